/*
 * Drives the product-choice functions the way a screen would: groups are shown, options and sizes
 * are tapped, and the state that results is compared. A choice object is changed in place, so the
 * tests keep one object and read it after each step. Three lists in it have to agree: the groups
 * on show, the ticks made in them, and the extras with their quantities. Ticking or unticking an
 * option can open or close further groups, and a change of size does the same, so most cases check
 * two or three of these lists together. The last cases cover the check before adding and the
 * quantity steps.
 */
import type { MenuGroup, MenuOption, MenuSize } from '../../models/menu';
import type { GroupEntry, ProductChoice, SelectionMenu } from '../product_selection';
import {
  allowQty,
  buildGroupEntry,
  buildSizeEntry,
  changeOptionQuantity,
  changeProductQuantity,
  emptyChoice,
  missingChoice,
  resolveGroupOptions,
  selectSize,
  tapOption,
} from '../product_selection';

/**
 * The option name is the uuid in capitals and the group name has a "G-" prefix. A tick's id is the
 * two joined, so option a in group radio becomes "G-radioA" in the expected lists.
 */
const opt = (uuid: string, extra: Partial<MenuOption> = {}): MenuOption => ({
  uuid,
  name: { en: uuid.toUpperCase() },
  prices: { KES: 10 },
  ...extra,
});
const grp = (uuid: string, options: string[], extra: Partial<MenuGroup> = {}): MenuGroup => ({
  uuid,
  name: { en: `G-${uuid}` },
  options,
  required: false,
  ...extra,
});
/**
 * The groups key is left out altogether when no groups are passed, so a size without groups has no
 * such property rather than an undefined one.
 */
const size = (uuid: string, name: string, groups?: string[]): MenuSize => ({
  uuid,
  name: { en: name },
  type: 'size',
  prices: { KES: 100 },
  ...(groups ? { groups } : {}),
});

// A small menu: radio, pair and open groups, one option shared by two groups, a nested
// group opened by "bacon" (whose lone required option is ticked by itself) and a deeper
// nested group, and size groups.
const menu: SelectionMenu = {
  groups: [
    grp('radio', ['a', 'b'], { force_max: 1, required: true }),
    grp('pair', ['a', 'b', 'c'], { force_max: 2 }),
    grp('open', ['a', 'b', 'c'], { force_max: 0 }),
    grp('nomax', ['a', 'b', 'c']),
    grp('x', ['cheese']),
    grp('y', ['cheese']),
    grp('extras', ['bacon', 'cheese'], { force_max: 1 }),
    grp('style', ['crispy'], { required: true }),
    grp('sauce', ['smoky', 'plain'], { force_max: 1 }),
    grp('crust', ['thin'], { required: true, force_max: 1 }),
    grp('dough', ['rye', 'wheat']),
    grp('strict', ['a'], { required: true, force_min: 2 }),
  ],
  options: [
    opt('a'),
    opt('b'),
    opt('c'),
    opt('cheese', { allow_quantity: true }),
    opt('bacon', { groups: ['style'] }),
    opt('crispy', { groups: ['sauce'] }),
    opt('smoky', { prices: { KES: 40 } }),
    opt('plain'),
    opt('thin'),
    opt('rye'),
    opt('wheat'),
  ],
};

/**
 * Puts groups on show directly, in the order given. The builders never receive the choice, so
 * nothing is ticked here: strict, whose lone option is required, starts unticked. Each uuid must
 * exist in the menu, because the non-null assertion only quiets the type checker.
 */
function shown(...uuids: string[]): ProductChoice {
  const choice = emptyChoice();
  for (const uuid of uuids) {
    const group = menu.groups.find((g) => g.uuid === uuid)!;
    choice.shownGroups.push(buildGroupEntry(group, resolveGroupOptions(group, menu)));
  }
  return choice;
}

/**
 * Finds the group at the moment of the call, so a nested group can be tapped only after the option
 * that opens it has been ticked.
 */
const entry = (choice: ProductChoice, uuid: string): GroupEntry =>
  choice.shownGroups.find((g) => g.uuid === uuid)!;
const tap = (choice: ProductChoice, group: string, option: string) => {
  const g = entry(choice, group);
  tapOption(
    choice,
    menu,
    g.options.find((o) => o.uuid === option)!,
    g,
  );
};
/**
 * Two views of the same taps: ticked has one id per group and option, while extras has one line
 * per option with its count. An option ticked in two groups is therefore two ids but one extra.
 */
const ticked = (choice: ProductChoice) => choice.selections.map((s) => s.id);
const extras = (choice: ProductChoice) => choice.chosenExtras.map((e) => `${e.uuid}:${e.quantity}`);

describe('group limits', () => {
  // In the pair row, a and b fill the group, then c clears both and stays alone. With a maximum of
  // 1 the same rule makes b replace a.
  test.each([
    ['max 1 behaves as a radio choice', 'radio', ['a', 'b'], ['G-radioB']],
    ['a full group of 2 is cleared by a third tick', 'pair', ['a', 'b', 'c'], ['G-pairC']],
    ['max 0 never clears', 'open', ['a', 'b', 'c'], ['G-openA', 'G-openB', 'G-openC']],
    ['an absent max never clears', 'nomax', ['a', 'b', 'c'], ['G-nomaxA', 'G-nomaxB', 'G-nomaxC']],
    ['a second tap unticks', 'open', ['a', 'a'], []],
  ])('%s', (_label, group, taps, expected) => {
    const choice = shown(group);
    for (const option of taps) tap(choice, group, option);
    expect(ticked(choice)).toEqual(expected);
    // Group and name of an extra joined give the id of its tick, so this shows that both lists
    // were cleared and filled together. It works because no option here is ticked in two groups.
    expect(choice.chosenExtras.map((e) => `${e.group}${String(e.name?.en)}`)).toEqual(expected);
  });

  test('a ticked option carries its group, required flag and a quantity of 1', () => {
    const choice = shown('radio');
    tap(choice, 'radio', 'a');
    expect(choice.chosenExtras[0]).toMatchObject({
      uuid: 'a',
      group: 'G-radio',
      required: true,
      quantity: 1,
    });
  });
});

describe('one option in two groups', () => {
  // The tap in x adds the extra with quantity 1 and the tap in y raises it to 2. The tap that
  // unticks y lowers it to 1, so the extra outlives one of its two ticks.
  test('is one extra counted twice, and unticking in the second group counts it down', () => {
    const choice = shown('x', 'y');
    tap(choice, 'x', 'cheese');
    tap(choice, 'y', 'cheese');
    expect(ticked(choice)).toEqual(['G-xCHEESE', 'G-yCHEESE']);
    expect(choice.chosenExtras).toHaveLength(1);
    // The extra keeps the name of the group it was first ticked in, although the second group
    // counts towards it too.
    expect(choice.chosenExtras[0]).toMatchObject({ group: 'G-x', quantity: 2 });
    // The two groups hold separate records of the option.
    expect(entry(choice, 'x').options[0]).not.toBe(entry(choice, 'y').options[0]);

    tap(choice, 'y', 'cheese');
    expect(ticked(choice)).toEqual(['G-xCHEESE']);
    expect(extras(choice)).toEqual(['cheese:1']);
  });
});

describe('nested groups', () => {
  test('open at the end, tick a lone required option by themselves, and go with their choices', () => {
    const choice = shown('extras', 'open');
    tap(choice, 'extras', 'bacon');
    // style opens with its lone required option ticked, which opens sauce in turn.
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['extras', 'open', 'style', 'sauce']);
    // Nobody tapped crispy: bacon opened style, and style ticked its lone required option.
    expect(ticked(choice)).toEqual(['G-extrasBACON', 'G-styleCRISPY']);
    tap(choice, 'sauce', 'smoky');
    expect(extras(choice)).toEqual(['bacon:1', 'crispy:1', 'smoky:1']);

    // Unticking bacon closes the whole chain: style goes with crispy, sauce goes with smoky. The
    // group open has no link to bacon and stays.
    tap(choice, 'extras', 'bacon');
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['extras', 'open']);
    expect(ticked(choice)).toEqual([]);
    expect(choice.chosenExtras).toEqual([]);
  });

  test('hidden by a new tick in a full parent group, their options leave the line too', () => {
    const choice = shown('extras');
    tap(choice, 'extras', 'bacon');
    tap(choice, 'sauce', 'smoky');
    tap(choice, 'extras', 'cheese'); // replaces bacon (max 1), which hides style and sauce
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['extras']);
    expect(ticked(choice)).toEqual(['G-extrasCHEESE']);
    expect(extras(choice)).toEqual(['cheese:1']);
  });

  // Here style is on show before bacon would open it. A second entry with the same uuid would make
  // lookups by uuid ambiguous.
  test('an option opening a group already shown does not show it twice', () => {
    const choice = shown('extras', 'style');
    tap(choice, 'extras', 'bacon');
    expect(choice.shownGroups.filter((g) => g.uuid === 'style')).toHaveLength(1);
  });
});

describe('sizes', () => {
  // Small brings dough, which is optional and has two options, so nothing in it is ticked
  // automatically. Medium brings crust, whose lone option is required.
  const sizes = [size('s', 'Small', ['dough']), size('m', 'Medium', ['crust'])];
  const shownSizes = sizes.map(buildSizeEntry);

  test('a size change drops the old size with its groups and choices; the new groups come first', () => {
    const choice = shown('open');
    selectSize(choice, menu, sizes, shownSizes[0]!);
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['dough', 'open']);
    tap(choice, 'dough', 'rye');
    tap(choice, 'open', 'a');
    // Extras stand in the order they were added: the size itself first, then the taps. The size is
    // an extra too, with quantity 1.
    expect(choice.chosenExtras.map((e) => e.uuid)).toEqual(['s', 'rye', 'a']);
    expect(choice.chosenExtras[0]).toMatchObject({ required: true, size: 'Small', quantity: 1 });

    selectSize(choice, menu, sizes, shownSizes[1]!);
    // Leaving Small removes s and rye, while a stays because its group does not belong to the
    // size. Medium and thin are then appended behind it.
    expect(choice.selectedSize).toBe('Medium');
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['crust', 'open']);
    // The lone required option of the size's group is ticked by itself, with the size's name.
    expect(choice.chosenExtras.map((e) => e.uuid)).toEqual(['a', 'm', 'thin']);
    expect(choice.chosenExtras.find((e) => e.uuid === 'thin')).toMatchObject({ size: 'Medium' });
    // The size appears among the extras but has no tick of its own here; only options of groups
    // do.
    expect(ticked(choice)).toEqual(['G-openA', 'G-crustTHIN']);

    // Back to Small and again to Medium: the lone option is ticked once more.
    selectSize(choice, menu, sizes, shownSizes[0]!);
    // The round trip shows that the first visit to Medium leaves nothing behind that would block
    // or double the tick of thin.
    selectSize(choice, menu, sizes, shownSizes[1]!);
    expect(choice.chosenExtras.map((e) => e.uuid)).toEqual(['a', 'm', 'thin']);
  });

  // Selecting a size is not a toggle: the second call neither removes s nor adds it again, unlike
  // a second tap on an option.
  test('choosing the same size again only adds missing groups', () => {
    const choice = shown();
    selectSize(choice, menu, sizes, shownSizes[0]!);
    selectSize(choice, menu, sizes, shownSizes[0]!);
    expect(choice.shownGroups.map((g) => g.uuid)).toEqual(['dough']);
    expect(choice.chosenExtras.map((e) => e.uuid)).toEqual(['s']);
  });
});

describe('checks before adding', () => {
  const shownSizes = [buildSizeEntry(size('s', 'Small'))];

  // Groups are checked before the size, so the first row reports groups although the size is
  // missing as well. An empty list of sizes means that none has to be chosen.
  test.each([
    ['nothing chosen: the required group is reported first', ['radio'], [], shownSizes, 'groups'],
    ['group satisfied, no size: the size is reported', ['radio'], [['radio', 'a']], shownSizes, 'size'],
    ['a force_min of 2 is satisfied by one tick', ['strict'], [['strict', 'a']], [], null],
    ['optional groups need nothing', ['open'], [], [], null],
  ] as const)('%s', (_label, groups, taps, sizes, expected) => {
    const choice = shown(...groups);
    for (const [g, o] of taps) tap(choice, g, o);
    expect(missingChoice(choice, sizes)).toBe(expected);
  });

  test('a chosen size passes the size check', () => {
    const choice = shown();
    // The entry on screen carries the menu's own size record as body, which supplies the list of
    // sizes passed beside it.
    selectSize(choice, menu, [shownSizes[0]!.body], shownSizes[0]!);
    expect(missingChoice(choice, shownSizes)).toBeNull();
  });
});

describe('quantities', () => {
  test('option quantity controls show only where more than one may be chosen', () => {
    const choice = shown('open', 'radio', 'x');
    tap(choice, 'open', 'a');
    tap(choice, 'x', 'cheese');
    const cheese = entry(choice, 'x').options[0]!;
    expect(allowQty(choice, 'G-xCHEESE', cheese, entry(choice, 'x'))).toBe(true);
    // Option a is ticked as well, so the refusal comes from its missing allow_quantity and not
    // from a missing tick.
    expect(allowQty(choice, 'G-openA', entry(choice, 'open').options[0]!, entry(choice, 'open'))).toBe(false);
    // Cheese allows a quantity, yet a group maximum of 1 overrules it. The copy leaves the shown
    // entry unchanged.
    const radio = { ...entry(choice, 'radio'), max: 1 };
    expect(allowQty(choice, 'G-xCHEESE', cheese, radio)).toBe(false);
  });

  test('quantities go up without limit and never below 1', () => {
    const option: { quantity?: number } = { quantity: 1 };
    changeOptionQuantity('add', option);
    changeOptionQuantity('add', option);
    expect(option.quantity).toBe(3);
    // Four steps down from 3 give 2, 1, 1, 1: the floor holds however often it is reached.
    for (let i = 0; i < 4; i += 1) changeOptionQuantity('less', option);
    expect(option.quantity).toBe(1);

    const item = { uuid: 'i', quantity: 1 };
    changeProductQuantity(item, 'less');
    expect(item.quantity).toBe(1);
    // The second argument need not be "add": this unrelated word raises the quantity from 1 to 2.
    changeProductQuantity(item, 'anything');
    expect(item.quantity).toBe(2);
  });
});

test('a group without an English name fails the tap and leaves the choice as it was', () => {
  const choice = shown('open');
  // The English name is part of a tick's id, so a group without one cannot be ticked. The error
  // has to come before the first change, or the choice would keep half a tap.
  const broken = { ...entry(choice, 'open'), name: {} };
  expect(() => tapOption(choice, menu, broken.options[0]!, broken)).toThrow(/English name/);
  expect(choice.selections).toEqual([]);
});

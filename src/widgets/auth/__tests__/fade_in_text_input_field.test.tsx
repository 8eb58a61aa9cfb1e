/*
 * Checks which characters a text field keeps in its phone, e-mail and name modes, and which extra
 * parts phone mode shows. `field` renders the component on a fresh controller and returns that
 * controller, the country callback and a typing function. The tests drive the input through these
 * and read the outcome from the controller and the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test_support/render_screen';
import { TextController } from '../../view_checkout/text_controller';
import { FadeInTextInputField, FIELD_MAX_LENGTH } from '../fade_in_text_input_field';

type Mode = 'phone' | 'email' | 'name';

/**
 * `initial` is set on the controller before rendering, so a test can begin with a nearly full
 * field.
 */
async function field(mode: Mode, initial = '') {
  const controller = new TextController();
  controller.setText(initial);
  const onCountryTap = jest.fn();
  renderScreen(
    <FadeInTextInputField
      testID="field"
      languageMap={{}}
      controller={controller}
      label="Label *"
      keyboard={mode}
      phone={mode === 'phone'}
      email={mode === 'email'}
      onCountryTap={onCountryTap}
      dialCode="+263"
      flag="🇿🇼"
    />,
  );
  await screen.findByTestId('field');
  return {
    controller,
    onCountryTap,
    // changeText delivers the whole new text, not one keystroke, so the filter has to clean a
    // complete value.
    type: (text: string) => fireEvent.changeText(screen.getByTestId('field'), text),
  };
}

describe('the input filter', () => {
  test.each<[Mode, string, string]>([
    ['phone', '07a1-2 3+', '07123'],
    ['phone', '(0)712 345', '0712345'],
    ['name', 'Jo3hn Smith', 'John Smith'],
    ['name', "O'Brien, (Jr.)", "O'Brien, (Jr.)"],
    ['name', 'ann_marie`s', 'ann_marie`s'],
    ['name', 'a@b', 'ab'],
    ['name', 'Zoë', 'Zo'],
    ['email', 'john doe@mail.com', 'johndoe@mail.com'],
    ['email', 'j.o+1@x-y.co', 'j.o+1@x-y.co'],
    ['email', 'a,b(c)@d.e', 'a,b(c)@d.e'],
    ['email', 'a!b#c@d.e', 'abc@d.e'],
  ])('%s field: typing %j keeps %j', async (mode, typed, kept) => {
    const { controller, type } = await field(mode);
    type(typed);
    expect(controller.text).toBe(kept);
    // The shown value must equal the controller's text, or the customer would see something other
    // than what the form reads.
    expect(screen.getByTestId('field').props.value).toBe(kept);
  });

  test.each<Mode>(['phone', 'email', 'name'])('%s field: the 201st character is refused', async (mode) => {
    const full = (mode === 'phone' ? '1' : 'a').repeat(FIELD_MAX_LENGTH);
    // The field starts one character short, so the first change lands exactly on the limit. The
    // next change adds a different character, and equality with `full` then proves that this last
    // one was dropped.
    const { controller, type } = await field(mode, full.slice(0, -1));
    type(full);
    expect(controller.text).toHaveLength(FIELD_MAX_LENGTH);
    type(`${full}${mode === 'phone' ? '2' : 'b'}`);
    expect(controller.text).toBe(full);
  });
});

test('phone mode shows the verification note and a country box that runs its action', async () => {
  const { onCountryTap } = await field('phone');
  expect(screen.getByText('(A verification will be sent to your device)')).toBeTruthy();
  expect(screen.getByText('+263')).toBeTruthy();
  fireEvent.press(screen.getByTestId('field-country'));
  expect(onCountryTap).toHaveBeenCalledTimes(1);
});

test('other modes have neither the note nor the country box', async () => {
  await field('email');
  expect(screen.queryByText('(A verification will be sent to your device)')).toBeNull();
  expect(screen.queryByTestId('field-country')).toBeNull();
});

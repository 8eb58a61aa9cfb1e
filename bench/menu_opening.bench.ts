// Opening a stored menu, measured on the real screen states against one JSON.parse of the
// same text. Each run stores a text the app has not read yet (the generated menu with a
// different amount of trailing blank, which JSON ignores), then opens it a second time.
// Writes the medians to the file named by BENCH_OUT; bench/run.mjs prints them.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { BrandRecord, ComplexRecord } from '../src/models/menu';
import { installTestPlatform } from '../src/platform/testing';
import { ViewDashboardBrandState } from '../src/screens/view_dashboard_brands/view_dashboard_brand_state';
import { ViewDashboardComplexesState } from '../src/screens/view_dashboard_complexes/view_dashboard_complexes_state';
import { quietContext } from '../src/test_support/quiet_context';
import { guardSharedMenus } from '../src/utils/menu_prefs';
import { Keys, onSetPreference } from '../src/utils/shared_prefs';
import { generateMenu, type GeneratedMenu } from './menu_generator';

const SIZES = (process.env.BENCH_SIZES ?? '500,2000,8000').split(',').map(Number);
const RUNS: Record<number, number> = { 500: 21, 2000: 15, 8000: 7 };
const COMPLEX_UUID = 'c0e70000-0000-4000-8000-000000000001';

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

// Measured as the app runs: tests guard the shared menus against writes, the app does not.
guardSharedMenus(false);

async function session(flow: 'brand' | 'platform'): Promise<void> {
  installTestPlatform();
  // A guest: no cart is created, so no request is timed.
  await onSetPreference(Keys.bypassLogin, 'guest');
  await onSetPreference(Keys.selectedOption, 'delivery');
  await onSetPreference(Keys.viewSelected, flow === 'brand' ? 'velmora' : 'tvo');
  await onSetPreference(Keys.selectedZone, JSON.stringify({ available_currencies: ['KES', 'USD'] }));
}

interface Opened {
  ms: number;
  categories: number;
  specials: number;
}

/** The brand menu screen's opening, until its menu step has ended. */
async function openBrandMenu(single: boolean): Promise<Opened> {
  const state = new ViewDashboardBrandState({ single, ageGate: false }, quietContext());
  let currencyStep: Promise<void> | undefined;
  let menuStep: Promise<void> | undefined;
  const { getCurrencyAndTaxRate, getMenu } = state;
  state.getCurrencyAndTaxRate = () => (currencyStep = getCurrencyAndTaxRate());
  state.getMenu = () => (menuStep = getMenu());
  const started = performance.now();
  state.mount();
  await currencyStep;
  await menuStep;
  const ms = performance.now() - started;
  state.unmount();
  // The screen's analytics go once it is idle: let them go before anything else is timed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { ms, categories: state.categories.length, specials: state.specials.length };
}

/** The complexes dashboard's promotion road: the promoted product found in the stored menu. */
async function openPromotion(menu: GeneratedMenu): Promise<{ ms: number; found: boolean }> {
  const context = quietContext();
  const state = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: false }, context);
  const started = performance.now();
  await state.onGetBrandInfo({ brand_uuid: menu.brandUuid, item_uuid: menu.promotedItemUuid });
  const ms = performance.now() - started;
  state.unmount();
  return { ms, found: context.opened === 1 };
}

/** A brand tap on the dashboard whose menu is in the session list, then the brand screen's opening. */
async function openFromDashboard(menu: GeneratedMenu): Promise<Opened> {
  const state = new ViewDashboardComplexesState({ mode: 'delivery', ageGate: false }, quietContext());
  state.guest = true;
  const brand: BrandRecord = { uuid: menu.brandUuid, name: 'Velmora Kitchen' };
  const complex: ComplexRecord = { uuid: COMPLEX_UUID, name: 'Riverside', brands: [brand] };
  const started = performance.now();
  await state.onViewBrand(brand, complex, 'primary');
  state.unmount();
  const opened = await openBrandMenu(false);
  return { ...opened, ms: performance.now() - started };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

interface SizeResult {
  products: number;
  categories: number;
  megabytes: number;
  runs: number;
  parseMs: number;
  brandFirstMs: number;
  brandSecondMs: number;
  promoFirstMs: number;
  promoSecondMs: number;
  dashboardFirstMs: number;
  dashboardSecondMs: number;
  checks: string[];
}

async function measure(products: number): Promise<SizeResult> {
  const menu = generateMenu(products);
  const runs = RUNS[products] ?? 9;
  const t = {
    parse: [] as number[],
    brand1: [] as number[],
    brand2: [] as number[],
    promo1: [] as number[],
    promo2: [] as number[],
    dash1: [] as number[],
    dash2: [] as number[],
  };
  const checks = new Set<string>();
  let variant = 0;
  // A text equal in meaning but not yet seen by the app.
  const fresh = () => menu.text + ' '.repeat(++variant);

  // One opening of each kind first, so that the code is compiled before it is timed.
  for (let run = -1; run < runs; run++) {
    const keep = run >= 0;
    const text = fresh();
    gc();
    const started = performance.now();
    JSON.parse(text);
    if (keep) t.parse.push(performance.now() - started);

    await session('brand');
    await onSetPreference(Keys.selectedMenu, text);
    gc();
    const first = await openBrandMenu(true);
    gc();
    const second = await openBrandMenu(true);
    if (first.categories !== menu.categories || second.categories !== menu.categories)
      checks.add(
        `brand menu showed ${first.categories}/${second.categories} of ${menu.categories} categories`,
      );
    if (first.specials !== menu.specials) checks.add(`brand menu showed ${first.specials} specials`);

    await session('platform');
    await onSetPreference(Keys.selectedMenu, fresh());
    gc();
    const promo1 = await openPromotion(menu);
    gc();
    const promo2 = await openPromotion(menu);
    if (!promo1.found || !promo2.found) checks.add('the promoted product was not found');

    await session('platform');
    const body = fresh();
    await onSetPreference(
      Keys.menuSessionBrands,
      JSON.stringify([{ id: `${menu.brandUuid}${COMPLEX_UUID}`, body }]),
    );
    gc();
    const dash1 = await openFromDashboard(menu);
    gc();
    const dash2 = await openFromDashboard(menu);
    if (dash1.categories !== menu.categories)
      checks.add(`the dashboard's brand menu showed ${dash1.categories} categories`);

    if (keep) {
      t.brand1.push(first.ms);
      t.brand2.push(second.ms);
      t.promo1.push(promo1.ms);
      t.promo2.push(promo2.ms);
      t.dash1.push(dash1.ms);
      t.dash2.push(dash2.ms);
    }
  }
  return {
    products,
    categories: menu.categories,
    megabytes: menu.text.length / 1e6,
    runs,
    parseMs: median(t.parse),
    brandFirstMs: median(t.brand1),
    brandSecondMs: median(t.brand2),
    promoFirstMs: median(t.promo1),
    promoSecondMs: median(t.promo2),
    dashboardFirstMs: median(t.dash1),
    dashboardSecondMs: median(t.dash2),
    checks: [...checks],
  };
}

test('menu opening against JSON.parse', async () => {
  const results: SizeResult[] = [];
  for (const products of SIZES) results.push(await measure(products));
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
  else process.stdout.write(`${JSON.stringify(results, null, 2)}\n`);
});

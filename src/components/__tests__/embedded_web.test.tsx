/*
 * Checks the rule that sorts addresses into load, block or hand to the system, then the native web
 * view that applies it. The rule and the system launcher are called as plain functions. For the
 * view, a helper renders it and returns the inner page element, whose props and events the tests
 * use in place of real browsing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../platform/testing';
import { renderScreen, settle } from '../../test_support/render_screen';
import { EmbeddedWeb } from '../embedded_web';
import { decideWebNavigation, openInSystem, urlScheme } from '../web_navigation';

describe('navigation rule', () => {
  // The scheme decides, whatever its case and despite leading spaces: "  JavaScript:void(0)" is
  // blocked like its plain form. An address without a scheme is blocked, while app schemes such as
  // whatsapp go to the system.
  test.each([
    ['https://pay.example/checkout', 'load'],
    ['HTTP://pay.example/', 'load'],
    ['about:blank', 'load'],
    ['data:text/html,<p>hi</p>', 'load'],
    ['chrome://version', 'load'],
    ['file:///data/data/app/shared_prefs.xml', 'block'],
    ['javascript:alert(document.cookie)', 'block'],
    ['  JavaScript:void(0)', 'block'],
    ['no-scheme/at/all', 'block'],
    ['tel:+254700000000', 'system'],
    ['mailto:help@velmora.example', 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', 'system'],
    ['whatsapp://send?phone=254700000000', 'system'],
  ])('%s → %s', (url, decision) => {
    expect(decideWebNavigation(url)).toBe(decision);
  });

  test('the scheme is read in lower case', () => {
    expect(urlScheme('MailTo:x@y.z')).toBe('mailto');
  });

  test('the system gets a link only when it can open it', async () => {
    const { launcher, launched } = testPlatform();
    expect(await openInSystem('tel:+254700000000', launcher)).toBe(true);
    // The test launcher cannot open this scheme, so the answer is false and nothing is added to
    // the launched list.
    expect(await openInSystem('unknown:thing', launcher)).toBe(false);
    expect(launched).toEqual(['tel:+254700000000']);
  });
});

describe('embedded view', () => {
  async function page(onNavigate?: (url: string) => boolean) {
    const onLoadEnd = jest.fn();
    const onProgress = jest.fn();
    renderScreen(
      <EmbeddedWeb
        testID="web"
        url="https://pay.example/start"
        onNavigate={onNavigate}
        onLoadEnd={onLoadEnd}
        onProgress={onProgress}
      />,
    );
    const view = await screen.findByTestId('web-page');
    return { view, onLoadEnd, onProgress };
  }

  test('grants the page no device resource and no file access', async () => {
    const { view } = await page();
    // Only the listed props are compared, so the view may carry others without failing here.
    expect(view.props).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mediaCapturePermissionGrantType: 'deny',
    });
  });

  test('web addresses go to the host hook; others never reach it', async () => {
    const onNavigate = jest.fn((url: string) => !url.includes('/cancel'));
    const { view } = await page(onNavigate);
    // Called by hand with each address, since its boolean is what lets a load go ahead or stops
    // it.
    const start = view.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(start({ url: 'https://pay.example/next' })).toBe(true);
    expect(start({ url: 'https://pay.example/cancel' })).toBe(false);
    expect(start({ url: 'file:///etc/hosts' })).toBe(false);
    expect(start({ url: 'javascript:steal()' })).toBe(false);
    // This one is meant for the system, but the launcher cannot open it. The page is still told
    // not to follow it, and the settle below lets the launch attempt end before the empty list is
    // checked.
    expect(start({ url: 'unknown:thing' })).toBe(false);
    await settle();
    expect(onNavigate.mock.calls.map(([u]) => u)).toEqual([
      'https://pay.example/next',
      'https://pay.example/cancel',
    ]);
    expect(testPlatform().launched).toEqual([]);
  });

  test('reports progress in percent and the address where a load ended', async () => {
    const { view, onLoadEnd, onProgress } = await page();
    // The web view reports a fraction from 0 to 1 and the host gets percent, so 0.42 arrives as
    // 42.
    fireEvent(view, 'onLoadProgress', { nativeEvent: { progress: 0.42 } });
    fireEvent(view, 'onLoadEnd', { nativeEvent: { url: 'https://pay.example/done?status=ok' } });
    expect(onProgress).toHaveBeenCalledWith(42);
    expect(onLoadEnd).toHaveBeenCalledWith('https://pay.example/done?status=ok');
  });
});

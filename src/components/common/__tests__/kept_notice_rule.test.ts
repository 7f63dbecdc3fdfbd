import { KeptNoticeRule } from '../kept_notice';

// The notice's rule, as the app meets it: screens come to front by their address, the keep
// reports the oldest kept answer on screen (null once none is), error views come and go.
describe('the notice of kept answers stands over the screens that show them', () => {
  test('only over the screen in front when the kept answer arrived, and again when it returns', () => {
    const rule = new KeptNoticeRule();
    rule.frontIs('/inicio');
    rule.keptChanged(1000);
    expect(rule.showsOver(1000)).toBe(true);
    // The cart draws from the device: nothing kept arrived while it was in front.
    rule.frontIs('/carrito');
    expect(rule.showsOver(1000)).toBe(false);
    rule.frontIs('/inicio');
    expect(rule.showsOver(1000)).toBe(true);
    // A product opened again shows the same kept answer, which the keep does not report twice.
    rule.frontIs('/producto/5101');
    rule.keptChanged(900);
    rule.frontIs('/inicio');
    rule.frontIs('/producto/5101');
    expect(rule.showsOver(900)).toBe(true);
  });

  test('never over an error view in front, whatever arrived meanwhile', () => {
    const rule = new KeptNoticeRule();
    rule.frontIs('/producto/5101');
    const ended = rule.errorInFront();
    // The configuration's kept answer arrives while the product's error view is in front.
    rule.keptChanged(1000);
    expect(rule.showsOver(1000)).toBe(false);
    ended();
    ended();
    expect(rule.showsOver(1000)).toBe(true);
  });

  test('nowhere once nothing kept is on screen, nor before a screen is known', () => {
    const rule = new KeptNoticeRule();
    rule.keptChanged(1000);
    expect(rule.showsOver(1000)).toBe(false);
    rule.frontIs('/inicio');
    rule.keptChanged(1000);
    rule.keptChanged(null);
    expect(rule.showsOver(null)).toBe(false);
    // Marks are forgotten with it: a later arrival marks only the screen then in front.
    rule.frontIs('/tiendas');
    rule.keptChanged(2000);
    rule.frontIs('/inicio');
    expect(rule.showsOver(2000)).toBe(false);
  });
});

/*
 * Mounts a widget on two platforms that frame its page with different tags, and checks its
 * placement, logs and handling of bad input. The show helper builds the component from a sent form
 * and returns its frame with a reader for the log. The layout test needs a page that really loads,
 * whereas the style and address tests look only at the first rendering.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Form, widget } from '../../../dev/answers';
import { useNetwork } from '../../../test/support/network';
import { muted, until } from '../../../test/support/services';
import { mount, rectOf, report, runOn } from '../../../test/support/slots';
import { Widget } from '../../models/widget';
import { DebugStore } from '../../stores/debug.store';
import { WidgetComponent } from './widget.component';

vi.setConfig({ testTimeout: 30_000 });
const network = useNetwork();

const STYLE = { position: 'absolute', left: '10px', top: '20px', width: '100px', height: '50px' };

describe.each([
  ['linux', 'webview'],
  ['webos', 'iframe'],
] as const)('on %s', (platform, tagName) => {
  function show(sent: Form) {
    runOn(platform);
    muted('log');
    const debug = new DebugStore();
    const { hostView } = mount(new WidgetComponent(new Widget(sent), debug));
    const logged = () => debug.logs.map((log) => `${log.level} ${log.title} ${log.description}`);
    // The frame is looked up once, so later checks on it also show that redrawing kept the same
    // element.
    return { frame: hostView.querySelector<HTMLElement>(tagName), logged };
  }

  it('takes no room until its page has loaded, then lies where its style says for good', async () => {
    const url = await network.addMedia('/clock.html', { text: '12:00' });
    const { frame, logged } = show(
      widget(7, url, { ...STYLE, display: 'block', 'z-index': 3, marginTop: '5px' }),
    );
    expect(rectOf(frame)).toEqual([0, 0, 0, 0]);

    // The two entries are onInit and onLoad, so the error reported next arrives after the page has
    // loaded and must not hide it again.
    await until(() => expect(logged()).toHaveLength(2));
    report(frame as Element, 'error');

    // The top is 25 because the 5px margin adds to the 20px offset. The inner iframe is measured,
    // which on linux sits inside the webview.
    expect(rectOf(document.querySelector('widget-component iframe'))).toEqual([10, 25, 100, 50]);
    expect(frame?.style.zIndex).toBe('3');
    expect(logged()).toEqual([
      'info WidgetComponent.onInit 7#Widget 7',
      'info WidgetComponent.onLoad 7#Widget 7',
      'error WidgetComponent.onError 7#Widget 7',
    ]);
  });

  // Only text that cannot be parsed warns, and a null style counts as such. Valid JSON that is not
  // an object yields no properties and no warning.
  it.each([
    ['{"left":', 1],
    [null, 1],
    ['null', 0],
    ['["left"]', 0],
    ['"left:1px"', 0],
  ])('has no inline style for %j, with %d warning(s)', (style, warnings) => {
    const warn = muted('warn');
    const { frame } = show(widget(7, 'data:,page', {}, { style }));
    expect(frame?.style.length).toBe(0);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  // A missing address is silently left out, while a script address logs an error, even with mixed
  // case and line breaks inside the scheme.
  it.each([
    [null, 0],
    ['', 0],
    ['javascript:parent.ran=true', 1],
    ['\n JAVA\r\nscript:parent.ran=true', 1],
  ])('renders no frame for the address %j, with %d error(s)', (url, errors) => {
    const { frame, logged } = show(widget(7, '', STYLE, { url }));
    expect(frame).toBeNull();
    expect(logged().filter((line) => line.startsWith('error'))).toHaveLength(errors);
  });
});

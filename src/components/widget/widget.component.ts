/*
 * Turns a widget's address and JSON style into a framed page. Initialisation parses the style and
 * accepts or rejects the address before the first drawing; the frame's load event then lifts the
 * hiding class through a second drawing. Errors are logged without changing what is shown.
 */
import { nothing } from 'lit-html';
import { type StyleInfo, styleMap } from 'lit-html/directives/style-map.js';
import { runsScript } from '../../libs/address';
import { fieldsOf, type OptionalText, scalar } from '../../libs/json';
import { labelOf } from '../../models/named';
import type { Widget } from '../../models/widget';
import type { DebugStore } from '../../stores/debug.store';
import { View } from '../../ui/view';
import { frame } from '../frame';
import './widget.component.css';

/** A web page laid over the playing screen, placed by its own style and hidden until it has loaded. */
export class WidgetComponent extends View {
  /**
   * Stays undefined for a rejected address, which makes render return nothing.
   */
  private widgetURL: OptionalText;
  private widgetStyle: StyleInfo = {};
  /**
   * Set once and never reset, so an error after loading leaves the page visible.
   */
  private loaded = false;

  constructor(
    readonly widget: Widget,
    private readonly debug: DebugStore,
  ) {
    super('widget-component', 'WidgetComponent.refreshView');
  }

  override onInit(): void {
    const { url, style } = this.widget;
    this.debug.addInfo('WidgetComponent.onInit', labelOf(this.widget));
    this.widgetStyle = readStyle(style);
    console.log(this.widgetStyle);
    // An address that would run script is reported as an error and never reaches the frame.
    if (url && runsScript(url)) this.onError();
    else this.widgetURL = url;
    this.refreshView();
  }

  protected render() {
    if (!this.widgetURL) return nothing;
    return frame({
      url: this.widgetURL,
      classes: this.loaded ? '' : 'element-hidden',
      style: styleMap(this.widgetStyle),
      onLoad: () => this.onLoad(),
      onError: () => this.onError(),
    });
  }

  private onLoad(): void {
    this.debug.addInfo('WidgetComponent.onLoad', labelOf(this.widget));
    this.loaded = true;
    this.refreshView();
  }

  private onError(): void {
    this.debug.addError('WidgetComponent.onError', labelOf(this.widget));
  }
}

/**
 * Parsing finishes before any property is copied, so broken JSON gives an empty style and not a
 * partial one. The widget is still shown, without inline placement.
 */
function readStyle(style: OptionalText): StyleInfo {
  const properties: Record<string, string | undefined> = {};
  try {
    for (const [name, value] of Object.entries(fieldsOf(JSON.parse(style ?? '')))) {
      // Values become strings, so a z-index of 3 is passed on as "3"; a value that scalar gives as
      // undefined stays undefined.
      properties[name] = scalar(value)?.toString();
    }
  } catch (failure) {
    console.warn('WidgetComponent: the style is not JSON', failure);
  }
  return properties;
}

import { type RootPart, render } from 'lit-html';
import { Subscription } from 'rxjs';

/** One element of the page and the code that draws it. It is redrawn only when it asks to be. */
export abstract class View {
  readonly hostView: HTMLElement;
  /** Whatever the view starts is added here, and ends with it. */
  readonly lifetime = new Subscription(() => {
    this.onDestroy();
    // Lets the directives of its template end what they started.
    this.drawn?.setConnected(false);
    this.hostView.remove();
  });
  private drawn?: RootPart;

  /** Without a `redrawTitle`, a failed redraw is not reported. */
  constructor(
    host: string | HTMLElement,
    private readonly redrawTitle?: string,
  ) {
    this.hostView = typeof host === 'string' ? document.createElement(host) : host;
  }

  protected abstract render(): unknown;

  /** Called by its owner, once the view has its place in the page. */
  onInit(): void {
    this.refreshView();
  }

  refreshView(): void {
    if (this.lifetime.closed) return;
    try {
      this.drawn = render(this.render(), this.hostView);
    } catch (failure) {
      if (this.redrawTitle) console.warn(this.redrawTitle, failure);
    }
  }

  destroy(): void {
    this.lifetime.unsubscribe();
  }

  protected onDestroy(): void {}

  protected own<Child extends View>(child: Child): Child {
    this.lifetime.add(child.lifetime);
    return child;
  }

  /** A child that exists only while it is wanted: answers the one to hold from now on. */
  protected keepWhile<Child extends View>(
    wanted: boolean,
    held: Child | undefined,
    create: () => Child,
  ): Child | undefined {
    if (!wanted) {
      held?.destroy();
      return undefined;
    }
    if (held) return held;
    const child = this.own(create());
    child.onInit();
    return child;
  }
}

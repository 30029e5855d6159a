import { html, nothing } from 'lit-html';
import { PlayerComponent } from '../components/player/player.component';
import { PlayerStaticComponent } from '../components/player/player-static.component';
import type { PlayerServices, SlotPlayer } from '../components/player/slot-player';
import { View } from '../ui/view';
import './template.css';

interface SlotLayout {
  position: number;
  /** The slot's box. A slot without one fills the template, with the player that creates its elements. */
  box?: { class?: string; style?: string };
}

export const BACKGROUND: SlotLayout = { position: 2, box: { class: 'player-background' } };

export function firstSlot(left: number, top: number, width: string, height: string): SlotLayout {
  return { position: 1, box: { style: `left:${left}px;top:${top}px;width:${width};height:${height}` } };
}

/** Lays slot players out on a black screen. They start, and are drawn over one another, in the order given. */
export abstract class TemplateTpl extends View {
  private readonly slots: (SlotLayout & { player: SlotPlayer })[];

  constructor(selector: string, services: PlayerServices, layout: SlotLayout[]) {
    super(selector, selector);
    this.hostView.className = 'template fills-screen';
    this.slots = layout.map(({ position, box }) => {
      const Player = box ? PlayerStaticComponent : PlayerComponent;
      return {
        position,
        box,
        player: this.own(new Player(services, { position, totalpositions: layout.length })),
      };
    });
  }

  override onInit(): void {
    this.refreshView();
    for (const { player } of this.slots) player.onInit();
  }

  protected render() {
    return this.slots.map(({ box, player }) =>
      box
        ? html`<div class=${box.class ?? nothing} style=${box.style ?? nothing}>${player.hostView}</div>`
        : player.hostView,
    );
  }
}

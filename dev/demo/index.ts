import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  audio,
  type CampaignPlan,
  type ContentPlan,
  content,
  playlistAnswer,
  viewerAnswer,
  widget,
} from '../answers.ts';
import type { StandIn } from '../stand-in.ts';

export const DEMO_EMAIL = 'demo@example.com';
export const TWO_SLOT_EMAIL = 'two-slots@example.com';

const SECONDS = 8;
/**
 * Shared by the adverts and the one audio entry, which is what links them.
 */
const MUSIC = 1;
const CLOCK_BOX = {
  position: 'absolute',
  top: '5vh',
  right: '3vw',
  width: '12vw',
  height: '5vw',
  'z-index': '10',
};

/**
 * Resolved against this module, so the demo loads from any working directory.
 */
const beside = (name: string) => fileURLToPath(new URL(name, import.meta.url));

function campaign(campaignname: string, plan: ContentPlan): CampaignPlan {
  // These fields follow the plan and win over what `content` set: its default of 3 s becomes 8 s.
  return {
    campaignname,
    contents: [{ ...plan, name: campaignname, duration: SECONDS, idaudiocategory: MUSIC }],
  };
}

/** Two viewers that are always on: one full screen, one with the same adverts inside a frame. */
export function loadDemo(standIn: StandIn): void {
  const publish = (name: string) => standIn.addMedia(`/demo/${name}`, { file: beside(`media/${name}`) });

  const adverts = [
    campaign('Saltwicket Ferries', content('video', publish('ferry.webm'))),
    campaign('Olmo & Migaja', content('image', publish('cafe.jpg'))),
    campaign('Ferry departures', content('web', publish('departures.html'))),
    campaign('Fernwhistle Gardens', content('image', publish('plants.jpg'))),
    campaign(
      'Lantern Nights',
      content('template', null, { content_html: readFileSync(beside('concerts.html'), 'utf8') }),
    ),
  ];
  // Built without `campaign`, so it keeps its 60 s and has no audio category.
  const frame = {
    campaignname: 'Quillmarket Quay',
    position: 2,
    contents: [content('image', publish('frame.jpg'), { name: 'Frame', duration: 60 })],
  };
  const widgets = [widget(1, publish('clock.html'), CLOCK_BOX, { name: 'Clock' })];

  const screens = [
    { id: 1, email: DEMO_EMAIL, idtemplate: 1, campaigns: adverts },
    { id: 2, email: TWO_SLOT_EMAIL, idtemplate: 7, campaigns: [...adverts, frame] },
  ];
  for (const { id, email, idtemplate, campaigns } of screens) {
    // One id serves as viewer, channel and programme id. The playlist is looked up by channel, so
    // the last two must agree.
    const viewer = { idviewer: id, reference: `DEMO${id}`, email, idtemplate };
    standIn.setViewer(viewerAnswer({ viewer, channel: { idchannel: id }, widgets }));
    standIn.setProgramme(playlistAnswer(campaigns), id);
  }
  standIn.setAudios([
    audio(1, publish('chimes.ogg'), { audioname: 'Chimes', idaudiocategory: MUSIC, duration: SECONDS }),
  ]);
}

import { expect, it } from 'vitest';
import type { Form } from '../../dev/answers';
import { moveToMadrid } from '../../test/support/local-time';
import { viewerOf } from '../../test/support/model-fixtures';
import { Campaign } from './campaign';
import { Content } from './content';
import { Tracker } from './tracker';
import { Viewer } from './viewer';

function played(campaign: Form = {}, viewer = viewerOf()): Tracker {
  moveToMadrid();
  return new Tracker(
    new Campaign({ id: 12, name: 'Summer', reference: 'R12', type: { id: 3 }, ...campaign }),
    new Content({ id: 40, name: 'Clip' }),
    viewer,
    new Date('2024-05-01T08:00:00.250Z'),
  );
}

it('reports a play to the server in UTC', () => {
  expect(JSON.stringify(played().getParams())).toBe(
    JSON.stringify({
      idcustomer: 2,
      idapp: 9,
      idsite: 7,
      idchannel: 5,
      idviewer: 31,
      viewer_reference: 'P31',
      viewer_email: 'screen@example.com',
      date: '2024-05-01T08:00:00.250Z',
      idcampaign: 12,
      campaign_type: 3,
      campaign_name: 'Summer',
      campaign_reference: 'R12',
    }),
  );
});

it('writes its row and its summary in local time', () => {
  expect(played().toArray().join()).toBe(
    '2024-05-01 10:00:00,2,5,7,9,31,P31,screen@example.com,12,3,R12,Summer',
  );
  expect(JSON.stringify(played())).toBe(
    '{"campaign":"12#Summer","content":"40#Clip","date":"2024-05-01 10:00:00"}',
  );
});

it('leaves the cell of an absent value empty', () => {
  const tracker = played({ id: 0, reference: null }, new Viewer({ id: 31 }));
  expect(tracker.toArray().join()).toBe('2024-05-01 10:00:00,,,,,31,,,0,3,,Summer');
});

it('writes a line break in a cell as a space, and leaves commas and quotes as they are', () => {
  const tracker = played({ reference: 'R\n12', name: 'Sun,\r\n"sea"\rand\nsand' });
  expect(tracker.toArray().slice(-2)).toEqual(['R 12', 'Sun, "sea" and sand']);
});

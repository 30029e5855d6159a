import { firstValueFrom } from 'rxjs';
import { expect, it } from 'vitest';
import { VIEWER, viewerAnswer } from '../../dev/answers';
import type { Fault } from '../../dev/faults';
import { viewerOf } from '../../test/support/model-fixtures';
import { useNetwork } from '../../test/support/network';
import { basics, outcomeOf } from '../../test/support/services';
import { ViewerService } from './viewer.service';

const network = useNetwork();

async function player() {
  const shared = basics();
  const service = new ViewerService(shared.debug, shared.viewerStore, shared.forbidden, shared.ws);
  await network.setViewer(viewerAnswer({ viewer: { idviewer: 32, email: 'new@example.com' } }), VIEWER.email);
  return { ...shared, service, log: () => shared.logged('Sync.Viewer') };
}

it('stores the answer even under another identity, and refuses a second refresh meanwhile', async () => {
  const { service, viewerStore, log } = await player();
  viewerStore.updateData(viewerOf());
  const announced = firstValueFrom(viewerStore.onChange);

  const [viewer, second] = await Promise.all([firstValueFrom(service.sync()), outcomeOf(service.sync())]);

  expect(viewer).toMatchObject({ id: 32, email: 'new@example.com' });
  expect(await announced).toBe(viewer);
  expect(second.failure).toBe('Sincronización en curso');
  expect(log()).toEqual(['alert Sincronización en curso', 'info Viewer refresh successfully']);
});

const accepting = (data: unknown): Fault => ({ kind: 'answer', body: { success: true, data } });

it.each<[Fault, RegExp]>([
  [{ kind: 'refuse', reason: 'Blocked' }, /^Error: Blocked$/],
  [{ kind: 'fail' }, /^ERROR: .*status 500$/],
  [{ kind: 'answer', body: 'null' }, /^ERROR: /],
  [accepting(null), /^Error: /],
  [accepting({ viewer: { idviewer: 31 } }), /^Error: /],
  [accepting({ viewer: { email: VIEWER.email } }), /^Error: /],
])('%j leaves the viewer and frees the service', async (fault, text) => {
  const { service, viewerStore, log } = await player();
  const held = viewerOf();
  viewerStore.updateData(held);
  await network.misbehave('auth', { ...fault, times: 1 });

  const { failure } = await outcomeOf(service.sync());

  expect(failure).toMatch(text);
  expect(log()).toEqual([`error ${failure}`]);
  expect(viewerStore.viewer).toBe(held);
  expect(await firstValueFrom(service.sync())).toMatchObject({ id: 32 });
});

it('asks nothing without a viewer or in the quiet hours, and is free afterwards', async () => {
  const { service, setQuiet, log } = await player();
  await outcomeOf(service.sync());
  setQuiet(true);
  await outcomeOf(service.sync());

  expect(log()).toEqual(['error ERROR: Viewer is not logged', 'alert Sincronización prohibida']);
  expect(await network.requests()).toEqual([]);
  setQuiet(false);
  expect(await firstValueFrom(service.sync())).toMatchObject({ id: 32 });
});

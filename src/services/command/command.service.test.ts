import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { fakeChrome, fakePhone, fakeWebos } from '../../../test/support/bridges';
import { useNetwork } from '../../../test/support/network';
import { installed, muted, override, until } from '../../../test/support/services';
import { CONFIG } from '../../environments/environment';
import { HttpClient } from '../http-client';
import { WSService } from '../ws.service';
import { ChromeCommand } from './chrome.command';
import { CommandService } from './command.service';
import type { DeviceCommand } from './device-command';
import { PhoneCommand } from './phone.command';
import { TizenCommand } from './tizen.command';
import { WebosCommand } from './webos.command';

const network = useNetwork();

type Operation = keyof DeviceCommand;
const OPERATIONS: Operation[] = ['restart', 'reebot', 'screenshot', 'upgrade'];

function run(commands: DeviceCommand, operation: Operation) {
  const stream: Observable<unknown> = commands[operation]();
  return firstValueFrom(stream);
}

const good = (message: string) => ({ success: true, message });
const bad = (message: unknown) => ({ success: false, message });

describe('Linux', () => {
  const commands = new CommandService(new WSService(new HttpClient()));

  it.each([
    ['restart', 'reboot', good('Player reiniciado con éxito')],
    ['reebot', 'reboot', good('Player reiniciado con éxito')],
    ['screenshot', 'screenshot', btoa('screenshot')],
    ['upgrade', 'update', good('App actualizada con éxito')],
  ] as const)('%s asks the local service to %s', async (operation, endpoint, value) => {
    expect(await run(commands, operation)).toEqual(value);
    expect(await network.deviceCalls()).toEqual([endpoint]);

    await network.misbehave(endpoint, { kind: 'fail' });
    await expect(run(commands, operation)).rejects.toEqual(bad(expect.stringMatching(/status 500$/)));
  });

  it('an empty screenshot is a failure', async () => {
    await network.setScreenshot('');
    await expect(run(commands, 'screenshot')).rejects.toEqual(bad('Image not data'));
  });
});

describe('the phone', () => {
  it.each([
    ['restart', 'reboot', good('App reiniciada con éxito'), 'No ha sido posible reiniciar la app'],
    ['reebot', 'reboot', good('Equipo reiniciado con éxito'), 'No ha sido posible reiniciar el equipo'],
    ['screenshot', 'screenshot', btoa('phone'), 'Image not data'],
    ['upgrade', 'update', good('App actualizada con éxito'), 'Error al actualizar app'],
  ] as const)('%s calls %s, and fails alike without the plugin', async (operation, name, value, failure) => {
    const commands = new PhoneCommand();
    await expect(run(commands, operation)).rejects.toEqual(bad(failure));

    const device = installed(fakePhone());
    expect(await run(commands, operation)).toEqual(value);
    expect(device.calls).toEqual([{ name }]);

    device.failing.push(name);
    await expect(run(commands, operation)).rejects.toEqual(bad(failure));
  });
});

describe('webOS', () => {
  const REBOOT = { name: 'executePowerCommand', options: { powerCommand: 'reboot' } };
  const UPGRADE = { name: 'upgradeApplication', options: { to: 'local', recovery: true, type: 'zip' } };

  it.each([
    ['restart', [{ name: 'restartApplication' }], good('App reiniciada con éxito')],
    ['reebot', [REBOOT], good('Player reiniciado con éxito')],
    ['screenshot', [{ name: 'captureScreen', options: { save: false, thumbnail: false } }], btoa('webos')],
    ['upgrade', [UPGRADE, REBOOT], good('Player reiniciado con éxito')],
  ] as const)(
    '%s calls its services, and fails when one is missing or fails',
    async (operation, calls, value) => {
      await expect(run(new WebosCommand(), operation)).rejects.toEqual(
        bad(expect.stringMatching(/^Error \[/)),
      );

      const device = installed(fakeWebos());
      const commands = new WebosCommand();
      expect(await run(commands, operation)).toEqual(value);
      expect(device.calls).toEqual(calls);

      for (const { name } of calls) {
        device.failing = [name];
        await expect(run(commands, operation)).rejects.toEqual(bad(`Error [E1]: ${name} failed`));
      }
    },
  );

  it('turns the debug mode on outside production', async () => {
    override(CONFIG, { production: false });
    const printed = muted('log');
    const device = installed(fakeWebos());
    new WebosCommand();

    await until(() => expect(printed).toHaveBeenCalledWith('Succeeded to enable the debug mode'));
    expect(device.calls).toEqual([{ name: 'debug', options: { enabled: true } }]);
  });
});

describe('Chrome', () => {
  it.each([
    ['restart', '', ['restart'], 'App reiniciada con éxito'],
    ['reebot', '', ['restart'], 'Chrome reiniciado con éxito'],
    ['upgrade', 'update_available', ['requestUpdateCheck', 'restart'], 'Actualizando aplicación'],
    ['upgrade', 'throttled', ['requestUpdateCheck'], 'No hay actualizaciones disponibles'],
  ] as const)(
    '%s %s calls %j, and fails without the runtime',
    async (operation, updateStatus, calls, text) => {
      const commands = new ChromeCommand();
      await expect(run(commands, operation)).rejects.toEqual(bad(expect.any(String)));

      const device = installed(fakeChrome({ updateStatus }));
      expect(await run(commands, operation)).toEqual(good(text));
      expect(device.calls.map(({ name }) => name)).toEqual(calls);
    },
  );
});

it('what a platform cannot do fails', async () => {
  const results = [
    ...OPERATIONS.map((operation) => run(new TizenCommand(), operation)),
    run(new ChromeCommand(), 'screenshot'),
  ];
  expect(await Promise.allSettled(results)).toEqual(
    Array(5).fill({ status: 'rejected', reason: bad('No está implementado') }),
  );
});

import { firstValueFrom, type Observable } from 'rxjs';
import { CONFIG } from '../environments/environment';
import { type Fields, fieldsOf, messageOf, toText } from '../libs/json';
import { oneResult } from '../libs/streams';
import { MYString } from '../libs/string';
import { MeApp } from '../models/me-app';
import { TRAITS } from '../platforms/platform';
import type { DebugStore } from '../stores/debug.store';
import type { ForbiddenService } from './forbidden.service';
import type { HttpClient } from './http-client';
import type { NetworkService } from './network.service';

/** Learns the device's public address, and the app's name and version from its package description. */
export class ApplicationStore {
  readonly meapp = new MeApp();

  constructor(
    private readonly http: HttpClient,
    private readonly debug: DebugStore,
    private readonly forbiddenService: ForbiddenService,
    networkService: NetworkService,
  ) {
    networkService.online.subscribe(() => this.lookUpIP('IP.update'));
  }

  /** Fails only when the package description can't be read. */
  load(): Observable<MeApp> {
    return oneResult(async () => {
      await this.lookUpIP('IP.load');
      const { name, version } = await this.loadInfo().catch((failure) => Promise.reject(messageOf(failure)));
      this.meapp.name = toText(name) || undefined;
      this.meapp.version = toText(version) || undefined;
      return this.meapp;
    });
  }

  loadIP(): Observable<string> {
    return oneResult(async () => {
      if (this.forbiddenService.active) throw 'Internet connection forbidden';
      try {
        const ip = toText(fieldsOf(await firstValueFrom(this.http.getJson(CONFIG.ip_url))).ip);
        if (!ip) throw new Error('The answer holds no address');
        this.meapp.ip = ip;
        return ip;
      } catch (failure) {
        this.meapp.ip = 'Unknown';
        throw messageOf(failure);
      }
    });
  }

  isLoad(): boolean {
    return !MYString.isEmpty(this.meapp.ip) && !MYString.isEmpty(this.meapp.name);
  }

  private lookUpIP(title: string): Promise<void> {
    return firstValueFrom(this.loadIP()).then(
      (ip) => this.debug.addInfo(title, `success [ip: ${ip}]`),
      (failure) => this.debug.addAlert(title, `error: ${failure}`),
    );
  }

  private async loadInfo(): Promise<Fields> {
    const file = TRAITS.packageFile;
    if (file.endsWith('.json')) return fieldsOf(await firstValueFrom(this.http.getJson(file)));

    const xml = new DOMParser().parseFromString(await firstValueFrom(this.http.getText(file)), 'text/xml');
    const widget = xml.documentElement;
    if (widget.localName !== 'widget' || xml.querySelector('parsererror')) {
      throw new Error(`${file} describes no widget`);
    }
    const name = Array.from(widget.children).find((child) => child.localName === 'name');
    return { name: name?.textContent?.trim(), version: widget.getAttribute('version') };
  }
}

import { map, type Observable, take } from 'rxjs';
import { fieldsOf, scalar, text, toNumber, toText } from '../libs/json';
import { launch } from '../libs/streams';
import { MYString } from '../libs/string';
import { labelOf } from '../models/named';
import { Tag } from '../models/tag';
import { Viewer } from '../models/viewer';
import type { AudioService } from '../services/audio.service';
import type { CampaignService } from '../services/campaign.service';
import { failed, succeeded } from '../services/command/device-command';
import type { SocketMessage } from '../services/socket.service';
import { NOT_LOGGED } from '../stores/viewer.store';
import type { Rooms } from './rooms';
import type { Services } from './services';

const DEFAULT_LOG_COUNT = 300;
/** A socket server discards a message that it reads together with its sender's disconnection. */
const FAREWELL_MS = 200;

type Handler = (command: SocketMessage) => void;

/** Obeys the commands that the socket server relays, and answers their senders. */
export class RemoteControl {
  private readonly handlers = new Map<string, Handler>([
    ['app.islogged', (command) => this.isLoggedApp(command)],
    ['app.setemail', (command) => this.setEmailApp(command)],
    ['app.reload', (command) => this.reloadApp(command)],
    ['app.restart', (command) => this.restartApp(command)],
    ['app.status', (command) => this.statusApp(command)],
    ['app.screenshot', (command) => this.screenshotApp(command)],
    ['app.update', (command) => this.updateApp(command)],
    ['app.getlogs', (command) => this.getLogs(command)],
    ['app.gethtml', (command) => this.getHtml(command)],
    ['app.getalarms', (command) => this.getAlarms(command)],
    ['app.gettracker', (command) => this.getTrackers(command)],
    ['app.getbackup', (command) => this.getBackup(command)],
    ['player.reboot', (command) => this.rebootPlayer(command)],
    ['playlist.status', (command) => this.statusPlaylist(command)],
    ['playlist.refresh', (command) => this.refreshPlaylist(command)],
    ['playlist.update', (command) => this.refreshPlaylist(command)],
    ['viewer.status', (command) => this.statusViewer(command)],
    ['viewer.refresh', (command) => this.refreshViewer(command)],
    ['viewer.update', (command) => this.refreshViewer(command)],
    ['viewer.addtags', (command) => this.addTagsViewer(command)],
    ['viewer.deltags', (command) => this.delTagsViewer(command)],
    ['audios.status', (command) => this.statusAudios(command)],
    ['audios.refresh', (command) => this.refreshAudios(command)],
    ['audios.update', (command) => this.refreshAudios(command)],
    ['socket.reconnect', (command) => this.reconnectSocket(command)],
    ['socket.disconnect', (command) => this.disconnectSocket(command)],
  ]);
  private leaving = false;

  constructor(
    private readonly services: Services,
    private readonly rooms: Rooms,
  ) {}

  checkMessage(command: SocketMessage): void {
    if (this.leaving) return;
    const handler = this.handlers.get(text(command.event)?.toLowerCase() ?? '');
    if (handler) handler(command);
    else this.unknownMessage(command);
  }

  private responseSocket({ from, event }: SocketMessage, data: unknown): void {
    if (!MYString.isEmpty(from)) this.rooms.send(from, event, data);
  }

  /** Answers with the result, or with the failure. */
  private respondWith(command: SocketMessage, outcome: Observable<unknown>, afterFailure?: () => void): void {
    outcome.subscribe({
      next: (result) => this.responseSocket(command, result),
      error: (failure) => {
        this.responseSocket(command, failure);
        afterFailure?.();
      },
    });
  }

  private unknownMessage(command: SocketMessage): void {
    this.services.debug.addInfo('socket.message unknown', command.event);
    this.responseSocket(command, failed('socket.message unknown'));
  }

  private isLoggedApp(command: SocketMessage): void {
    const { viewer } = this.services.viewerStore;
    this.responseSocket(command, viewer ? { success: true, message: viewer.email } : failed(NOT_LOGGED));
  }

  /** The rest of the viewer comes with the authentication after the restart. */
  private setEmailApp(command: SocketMessage): void {
    const { idviewer, email } = fieldsOf(command.data);
    if (!(toNumber(idviewer) > 0 && MYString.checkEmail(text(email)))) {
      this.responseSocket(command, failed('Email sent is not valid'));
      return;
    }
    const viewer = new Viewer();
    viewer.id = scalar(idviewer);
    viewer.email = text(email);
    this.services.viewerStore.updateData(viewer, false);
    const restarted = this.services.commandService.restart();
    this.respondWith(command, restarted.pipe(map(() => succeeded('Email changed successfully'))));
  }

  private reloadApp(command: SocketMessage): void {
    this.responseSocket(command, succeeded('App reloaded successfully'));
    this.goHome();
  }

  private restartApp(command: SocketMessage): void {
    this.respondWith(command, this.services.commandService.restart(), () => this.goHome());
  }

  private rebootPlayer(command: SocketMessage): void {
    this.respondWith(command, this.services.commandService.reebot(), () => this.goHome());
  }

  private goHome(): void {
    this.services.router.navigate('/home');
  }

  private updateApp(command: SocketMessage): void {
    this.respondWith(command, this.services.commandService.upgrade());
  }

  private screenshotApp(command: SocketMessage): void {
    const toReply = (image: string) => ({
      success: true,
      screenshot: image.includes(';base64,') ? image : `data:image/jpeg;base64,${image}`,
    });
    this.respondWith(command, this.services.commandService.screenshot().pipe(map(toReply)));
  }

  /** Once for each player on the screen. */
  private statusApp(command: SocketMessage): void {
    const { applicationStore, socketService, viewerStore, powerService, router, eventService } =
      this.services;
    const { ip, platform, name, version } = applicationStore.meapp;
    const { viewer } = viewerStore;
    const respond = (campaign: string, content: string) =>
      this.responseSocket(command, {
        ip,
        socket: socketService.id,
        platform,
        appname: name,
        version,
        is_logged: viewer !== undefined,
        from: viewer ? viewer.email : NOT_LOGGED,
        channel: viewer ? viewer.channel : 'none',
        power: powerService.isON ? 'On' : 'Off',
        page: router.url,
        campaign,
        content,
      });

    const answers =
      router.url.includes('wakeup') &&
      eventService.publish('playlist:status', (campaign, content) =>
        respond(campaign ? labelOf(campaign) : '', content ? labelOf(content) : ''),
      );
    if (!answers) respond('none', 'none');
  }

  private getLogs(command: SocketMessage): void {
    const { debug } = this.services;
    const { total } = debug;
    const asked = fieldsOf(command.data);
    const hasStart = toNumber(asked.start) >= 0;
    const hasEnd = asked.end !== null && toNumber(asked.end) >= 0;
    const newest = Math.min(DEFAULT_LOG_COUNT, total);
    const logs = debug.range(
      hasStart ? Math.trunc(toNumber(asked.start)) : total - newest,
      hasEnd ? Math.trunc(toNumber(asked.end)) : undefined,
    );
    this.responseSocket(command, {
      start: hasStart ? asked.start : -newest,
      end: hasEnd ? asked.end : null,
      total,
      count: logs.length,
      logs,
    });
  }

  private getHtml(command: SocketMessage): void {
    this.responseSocket(command, document.body.innerHTML);
  }

  private getAlarms(command: SocketMessage): void {
    this.respondWith(command, this.services.alarmService.getAll());
  }

  private getTrackers(command: SocketMessage): void {
    this.responseSocket(command, this.services.trackerStore.getTrackers());
  }

  private getBackup(command: SocketMessage): void {
    this.responseSocket(command, this.services.backupStore.backups);
  }

  private statusPlaylist(command: SocketMessage): void {
    this.responseSocket(command, this.services.campaignStore.campaigns);
  }

  private statusViewer(command: SocketMessage): void {
    this.responseSocket(command, this.services.viewerStore.viewer ?? NOT_LOGGED);
  }

  private statusAudios(command: SocketMessage): void {
    this.responseSocket(command, this.services.audioStore.audios);
  }

  private refreshPlaylist(command: SocketMessage): void {
    this.refreshList(command, this.services.campaignService, 'Refresh playlist successful!');
  }

  private refreshAudios(command: SocketMessage): void {
    this.refreshList(command, this.services.audioService, 'Refresh audios successful!');
  }

  private refreshList(
    command: SocketMessage,
    service: CampaignService | AudioService,
    success: string,
  ): void {
    service.sync(fieldsOf(command.data).force === true).subscribe({
      complete: () => this.responseSocket(command, success),
      error: (failure) => this.responseSocket(command, failure),
    });
  }

  private refreshViewer(command: SocketMessage): void {
    const { viewerStore, viewerService } = this.services;
    if (!viewerStore.isLogged()) this.responseSocket(command, NOT_LOGGED);
    else this.respondWith(command, viewerService.sync().pipe(map(() => 'Refresh viewer successful!')));
  }

  private addTagsViewer(command: SocketMessage): void {
    this.changeTags(command, 'add successful!', (tags) => this.services.viewerStore.addTags(tags));
  }

  private delTagsViewer(command: SocketMessage): void {
    this.changeTags(command, 'delete successful!', (tags) => this.services.viewerStore.delTags(tags));
  }

  private changeTags(command: SocketMessage, success: string, apply: (tags: Tag[]) => void): void {
    const { data } = command;
    if (!Array.isArray(data) || data.length === 0) {
      this.responseSocket(command, 'Error: No tags');
    } else if (!this.services.viewerStore.isLogged()) {
      this.responseSocket(command, NOT_LOGGED);
    } else {
      const tags = data.map((entry) => new Tag().initWithJson(entry));
      apply(tags.filter((tag) => tag.isValid()));
      launch(this.services.campaignService.sync());
      const lineOf = (tag: Tag) =>
        `[idtag:${toText(tag.id)}, name:${toText(tag.name)}, category:${toText(tag.category)}] ` +
        (tag.isValid() ? success : 'not valid');
      this.responseSocket(command, tags.map(lineOf));
    }
  }

  private reconnectSocket(command: SocketMessage): void {
    const { socketService } = this.services;
    socketService.onConnect
      .pipe(take(1))
      .subscribe(() => this.responseSocket(command, 'Connected socket successful!'));
    socketService.reconnect();
  }

  private disconnectSocket(command: SocketMessage): void {
    this.responseSocket(command, 'Disconnected socket successful!');
    this.leaving = true;
    setTimeout(() => {
      this.leaving = false;
      this.services.socketService.disconnectForever();
    }, FAREWELL_MS);
  }
}

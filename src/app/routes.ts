/*
 * Builds the table that ties paths to the pages they show, and hands those pages their
 * collaborators from the services. Pages are constructed inside `create`, so building the table
 * makes none of them. Guarded paths share `redirect`, which asks the store anew at each call, so a
 * login after the table was built counts.
 */
import { AuthPage } from '../pages/auth/auth.page';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { PreviewPage } from '../pages/preview/preview.page';
import { PreviewTextPage } from '../pages/preview/preview-text.page';
import { SleepPage } from '../pages/sleep/sleep.page';
import { SyncPage } from '../pages/sync/sync.page';
import { WakeupPage } from '../pages/wakeup/wakeup.page';
import type { Route } from '../ui/router';
import type { Services } from './services';

export function routes(services: Services): Route[] {
  const { router, viewerStore, powerService } = services;
  // Serves the paths with and without `:date`; each call makes a new page.
  const preview = () => new PreviewPage(router, services);
  const previewText = () => new PreviewTextPage(services.campaignStore, services.campaignService, services);
  // Opened directly, a screen that needs a viewer would find none loaded yet.
  const redirect = () => (viewerStore.isLogged() ? undefined : '/home');

  return [
    { path: 'preview/:email', create: preview },
    { path: 'preview/:email/:date', create: preview },
    { path: 'preview-text/:email', create: previewText },
    { path: 'preview-text/:email/:date', create: previewText },
    {
      path: 'home',
      restarts: true,
      // Neither `home` nor `login` bears the guard: it leads to `/home`, so a guarded `home` would
      // send a viewer who is not logged in round in a circle.
      create: () => new HomePage(router, services.fileService, services.debug, viewerStore),
      children: [
        { path: 'login', create: () => new LoginPage(router, services.socketService, services) },
        { path: 'auth', redirect, create: () => new AuthPage(router, services) },
        { path: 'sync', redirect, create: () => new SyncPage(router, services) },
      ],
    },
    {
      path: 'wakeup',
      redirect,
      create: () => new WakeupPage(router, services.dialogService, powerService, services),
    },
    {
      path: 'sleep',
      redirect,
      create: () => new SleepPage(router, services.commandService, powerService, services),
    },
    { path: '', redirect: () => '/home' },
  ];
}

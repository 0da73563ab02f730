/*
 * Assembles the site by registering each group of routes on one Fastify instance and handing it
 * just the parts it needs. Member routes go through memberRoutes as a list, while the others are
 * registered directly. Push and chat receive the same stream set, so whoever owns that set can end
 * both kinds of stream together. Each registration is awaited before the next begins.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { WithSite } from '../context.js';
import type { PushService } from '../push.js';
import type { StreamSet } from '../sse.js';
import { memberRoutes } from '../plugins/authentication.js';
import { chatRoutes } from './chat.js';
import { chatAccountRoutes } from './chatAccount.js';
import { contentRoutes } from './content.js';
import { favouriteRoutes } from './favourites.js';
import { healthRoutes } from './health.js';
import { listeningRoutes } from './listening.js';
import { noteRoutes } from './notes.js';
import { notificationRoutes } from './notifications.js';
import { profileRoutes } from './profile.js';
import { programmeRoutes } from './programmes.js';
import { pushRoutes } from './push.js';
import { sitePages } from './pages.js';
import { resetPage } from './reset.js';
import { signInRoutes } from './signIn.js';
import { testOnlyRoutes, type TestSwitches } from './testOnly.js';

export interface SiteRoutesOptions extends WithSite {
  push: PushService;
  /** The open event streams of push and chat, ended when the site closes. */
  streams: StreamSet;
  adminToken: string;
  /** On a site started for tests: what the test-only routes switch. */
  testing: TestSwitches | null;
}

/** Every route of the site, by resource. */
export const siteRoutes: FastifyPluginAsync<SiteRoutesOptions> = async (app, options) => {
  const { site, push, streams, adminToken, testing } = options;
  await app.register(healthRoutes);
  await app.register(signInRoutes, { site });
  // A route that calls me(request) belongs in this list, because these plugins are mounted by the
  // authentication plugin and not by this function.
  await app.register(memberRoutes, {
    site,
    routes: [
      profileRoutes,
      listeningRoutes,
      notificationRoutes,
      programmeRoutes,
      favouriteRoutes,
      noteRoutes,
      chatAccountRoutes,
    ],
  });
  await app.register(contentRoutes, { site });
  await app.register(resetPage, { site });
  await app.register(sitePages);
  await app.register(pushRoutes, { push, streams, adminToken, registrations: site.guards.device });
  await app.register(chatRoutes, { chat: site.chat, streams, signIns: site.guards.chatSignIn });
  // With testing null these routes do not exist at all. adminToken comes after the spread, so it
  // wins over a field of the same name in testing.
  if (testing) await app.register(testOnlyRoutes, { ...testing, adminToken });
};

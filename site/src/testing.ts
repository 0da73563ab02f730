import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createSite, type FaultRule, type SiteOptions } from './index.js';
import { readOutbox, type OutboxMail } from './outbox.js';
import type { MemberRow } from './members.js';
import type { ChatMessage } from './chat.js';

/** The fixed secret of test sites, so that tests can forge (or check) tokens if they must. */
export const testTokenSecret = 'vaelin-test-secret-0123456789abcdef-not-for-production';
export const testAdminToken = 'vaelin-test-admin-token-0123456789';

export type { OutboxMail } from './outbox.js';

export interface TestMember {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
}

export interface TestNote {
  uid: string;
  note: string;
  date: string;
}

export interface TestAdmin {
  readonly adminToken: string;
  setFaults(rules: FaultRule[]): void;
  clearFaults(): void;
  /** Freezes the site's clock at this instant; null goes back to the real (or given) clock. */
  setNow(date: Date | string | null): void;
  createMember(member: {
    email: string;
    password: string;
    first_name?: string;
    last_name?: string;
  }): Promise<TestMember>;
  tokenFor(email: string): Promise<string>;
  /** A token signed with the right secret whose lifetime ended an hour ago. */
  expiredTokenFor(email: string): Promise<string>;
  readOutbox(): OutboxMail[];
  /** Sends a push to a topic as the admin would; answers how many running apps got it. */
  pushToTopic(topic: string, data: Record<string, string>): number;
  /** Seconds of listening recorded for the member. */
  memberStats(email: string): number;
  /** Records listening time as if the app had reported it at `at` (default: the site's now). */
  addListening(email: string, seconds: number, at?: Date): void;
  memberFavourites(email: string): number[];
  addFavourite(email: string, documentId: number): void;
  memberNotes(email: string): TestNote[];
  addNote(email: string, note: string, at?: Date): TestNote;
  memberProgrammeDays(email: string): number[];
  addProgrammeDay(email: string, documentId: number): void;
  memberNotifications(email: string): { mantra: boolean; reminder: string };
  memberExists(email: string): boolean;
  /** Messages of a live chat room, newest first. */
  chatMessages(room: string): ChatMessage[];
  /** Moves the scheduled start of a live document. */
  setLiveStart(documentId: number, start: Date): void;
}

export interface TestSite {
  url: string;
  site: FastifyInstance;
  admin: TestAdmin;
  close(): Promise<void>;
}

/**
 * Starts a site on 127.0.0.1 with a free port, an in-memory database and fixed secrets, for tests:
 * the fault switches and admin routes on, the app without its Content-Security-Policy unless asked.
 * Nothing happens on import; each call gives an independent site.
 */
export async function startTestSite(options: SiteOptions = {}): Promise<TestSite> {
  const site = await createSite({
    memory: true,
    tokenSecret: testTokenSecret,
    adminToken: testAdminToken,
    scryptCost: 1024,
    testing: true,
    // Journeys put scripts of their own into the page (the accessibility checker): the policy
    // would block them. The policy's journey asks for it.
    contentSecurityPolicy: false,
    ...options,
  });
  await site.listen({ host: '127.0.0.1', port: 0 });
  const { port } = site.server.address() as AddressInfo;
  const control = site.vaelin;
  const member = (email: string): MemberRow => {
    const row = control.members.byEmail(email);
    if (!row) throw new Error(`No member with the e-mail ${email}`);
    return row;
  };
  const admin: TestAdmin = {
    adminToken: control.adminToken,
    setFaults: (rules) => control.setFaults(rules),
    clearFaults: () => control.clearFaults(),
    setNow: (date) => control.setNow(date === null ? null : new Date(date)),
    createMember: async (m) => {
      const row = await control.createMember(m);
      return { id: row.id, email: row.email, first_name: row.first_name, last_name: row.last_name };
    },
    tokenFor: (email) => control.tokenFor(email),
    expiredTokenFor: async (email) => {
      member(email);
      const real = control.now();
      control.setNow(new Date(real.getTime() - 2 * 3_600_000));
      try {
        return await control.tokenFor(email, 3_600);
      } finally {
        control.setNow(null);
      }
    },
    readOutbox: () => readOutbox(control.outboxDir),
    pushToTopic: (topic, data) => control.push.send(topic, data),
    memberStats: (email) => control.members.totalSeconds(member(email).id),
    addListening: (email, seconds, at) => {
      control.members.addListening(member(email).id, seconds, at ?? control.now());
    },
    memberFavourites: (email) => control.members.favourites(member(email).id),
    addFavourite: (email, id) => {
      control.members.addFavourite(member(email).id, id, control.now());
    },
    memberNotes: (email) =>
      control.members
        .notes(member(email).id)
        .map((n) => ({ uid: n.uid, note: n.note, date: new Date(n.created_ms).toISOString() })),
    addNote: (email, note, at) => {
      const n = control.members.addNote(member(email).id, note, at ?? control.now());
      return { uid: n.uid, note: n.note, date: new Date(n.created_ms).toISOString() };
    },
    memberProgrammeDays: (email) => control.members.programmeDays(member(email).id),
    addProgrammeDay: (email, id) =>
      control.members.addProgrammeDay(member(email).id, id, control.now()),
    memberNotifications: (email) => {
      const row = member(email);
      return { mantra: row.notif_mantra === 1, reminder: row.notif_reminder };
    },
    memberExists: (email) => control.members.byEmail(email) !== undefined,
    chatMessages: (room) => control.chat.messages(room, 500, true),
    setLiveStart: (id, start) => control.content.setLiveStart(id, start),
  };
  return {
    url: `http://127.0.0.1:${port}`,
    site,
    admin,
    close: () => site.close(),
  };
}

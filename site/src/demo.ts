import type { ContentStore } from './content.js';
import type { Members } from './members.js';
import { verifyPassword } from './secrets.js';

export interface DemoAccount {
  email: string;
  password: string;
  first_name?: string;
  last_name?: string;
}

/**
 * Creates the demo member on first start, with a little history so that the profile,
 * the journal and the programmes have something to show. Later starts only give it the
 * password of the setting again when it changed (which signs out its sessions).
 */
export async function ensureDemoMember(
  members: Members,
  content: ContentStore,
  demo: DemoAccount,
  now: Date,
): Promise<boolean> {
  const existing = members.byEmail(demo.email);
  if (existing) {
    if (!(await verifyPassword(demo.password, existing.password_hash)))
      await members.setPassword(existing.id, demo.password);
    return false;
  }
  const registered = new Date(now.getTime() - 45 * 86_400_000);
  const row = await members.create(
    {
      email: demo.email,
      password: demo.password,
      first_name: demo.first_name ?? 'Camille',
      last_name: demo.last_name ?? 'Martin',
    },
    registered,
  );
  const offered = content.objectives.map(([key]) => key);
  members.updateNames(row.id, row.first_name, row.last_name, offered.slice(0, 2));
  // Twelve days of practice, the last four in a row ending yesterday: 75 minutes in all,
  // enough for the first badge.
  const daysAgo = [40, 33, 27, 20, 16, 12, 9, 7, 4, 3, 2, 1];
  for (const [i, ago] of daysAgo.entries()) {
    const at = new Date(now.getTime() - ago * 86_400_000);
    members.addListening(row.id, i % 2 === 0 ? 300 : 450, at);
  }
  const firstDay = [...content.programmeDays][0];
  if (firstDay !== undefined)
    members.addProgrammeDay(row.id, firstDay, new Date(now.getTime() - 3 * 86_400_000));
  const themeDocs = [...content.documents.values()]
    .filter((d) => d.doc_type === 'audio')
    .slice(0, 2);
  for (const doc of themeDocs)
    members.addFavourite(row.id, doc.id, new Date(now.getTime() - 5 * 86_400_000));
  members.addNote(
    row.id,
    'Première séance : le souffle s’est posé au bout de quelques minutes. Garder ce moment du matin.',
    new Date(now.getTime() - 20 * 86_400_000),
  );
  members.addNote(
    row.id,
    'Journée chargée, mais dix minutes de calme ont suffi à tout remettre à sa place. Merci.',
    new Date(now.getTime() - 2 * 86_400_000),
  );
  members.setNotifications(row.id, true, '7:30');
  return true;
}

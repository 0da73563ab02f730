/**
 * A client mistake: thrown anywhere in a handler, answered by the error handler with this
 * exact body and status. Messages are French because the app shows them to the member.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    /** Sent with the reply, e.g. `retry-after` on a refusal for too many attempts. */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : 'Refusal');
  }
}

/** The envelope refusal of the member endpoints. */
export function refuse(
  message: string,
  status = 400,
  extra: Record<string, unknown> = {},
): Refusal {
  return new Refusal(status, { success: false, message, ...extra });
}

const invalidTokenMessage =
  'Votre session a expiré ou n’est pas valide. Veuillez vous reconnecter.';

export function invalidToken(): Refusal {
  return new Refusal(403, {
    success: false,
    code: 'jwt_auth_invalid_token',
    message: invalidTokenMessage,
    data: { status: 403 },
  });
}

/** Too many attempts: `retry-after` says how long to wait, and so does the French message. */
export function tooMany(seconds: number, body: Record<string, unknown>): Refusal {
  return new Refusal(429, body, { 'retry-after': String(seconds) });
}

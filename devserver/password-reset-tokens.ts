// The development server's password recovery links: one token per request, valid for 30 minutes,
// used once. The "e-mail" that carries the link is kept for tests to read.
import { randomBytes } from 'node:crypto';

export const RESET_TTL_MS = 30 * 60_000;

export interface ResetRequest {
  token: string;
  workshop: string;
  userId: number;
  email: string;
  expiresAt: number;
}

export function resetLink(token: string): string {
  return `quelvari://redefinir-senha?token=${encodeURIComponent(token)}`;
}

export class PasswordResetTokens {
  private readonly requests = new Map<string, ResetRequest>();

  clear(): void {
    this.requests.clear();
  }

  issue(workshop: string, userId: number, email: string, now: number): ResetRequest {
    const request = {
      token: randomBytes(24).toString('base64url'),
      workshop,
      userId,
      email,
      expiresAt: now + RESET_TTL_MS,
    };
    this.requests.set(request.token, request);
    return request;
  }

  /** The live request of the token in the workshop, removed: a link works once. */
  consume(token: string, workshop: string, now: number): ResetRequest | null {
    const request = this.requests.get(token);
    if (!request || request.workshop !== workshop) return null;
    this.requests.delete(token);
    return request.expiresAt > now ? request : null;
  }

  /** The newest request still unused for the e-mail, in any workshop. */
  latestFor(email: string): ResetRequest | null {
    const wanted = email.trim().toLowerCase();
    let latest: ResetRequest | null = null;
    for (const request of this.requests.values()) if (request.email.toLowerCase() === wanted) latest = request;
    return latest;
  }
}

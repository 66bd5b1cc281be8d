// Devices a user chose to trust at the e-mail code step: their login skips the code from then on.
import { randomUUID } from 'node:crypto';

export class TrustedDevices {
  private readonly tokens = new Map<string, { userId: number; workshop: string }>();

  clear(): void {
    this.tokens.clear();
  }

  /** A new device token for the user in the workshop. */
  trust(workshop: string, userId: number): string {
    const token = randomUUID();
    this.tokens.set(token, { userId, workshop });
    return token;
  }

  trusts(token: string | undefined, workshop: string, userId: number): boolean {
    if (!token) return false;
    const entry = this.tokens.get(token);
    return entry !== undefined && entry.workshop === workshop && entry.userId === userId;
  }
}

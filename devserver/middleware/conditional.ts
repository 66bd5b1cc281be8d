// Conditional GETs for resource routes: `conditionalJson(c, value, { etag: true })` answers with an
// "ETag" and 304 when "If-None-Match" still matches; `{ lastModified: ms }` answers with
// "Last-Modified" and 304 when "If-Modified-Since" is not older (whole seconds, as HTTP dates are).
// An "If-None-Match" decides alone when both are sent. Pair it with `state.changedAt(...)`.
import type { Context } from 'hono';
import { createHash } from 'node:crypto';

export interface Validators {
  etag?: boolean;
  lastModified?: number;
}

export function entityTag(body: string): string {
  return `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
}

function etagMatches(header: string, etag: string): boolean {
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

export function conditionalJson(
  c: Context,
  value: unknown,
  validators: Validators,
  extraHeaders: Record<string, string> = {},
): Response {
  const body = JSON.stringify(value);
  const headers: Record<string, string> = { ...extraHeaders };
  if (validators.etag) headers.ETag = entityTag(body);
  if (validators.lastModified !== undefined) headers['Last-Modified'] = new Date(validators.lastModified).toUTCString();

  const ifNoneMatch = c.req.header('If-None-Match');
  const ifModifiedSince = c.req.header('If-Modified-Since');
  let notModified = false;
  if (headers.ETag && ifNoneMatch !== undefined) {
    notModified = etagMatches(ifNoneMatch, headers.ETag);
  } else if (validators.lastModified !== undefined && ifModifiedSince !== undefined) {
    const since = Date.parse(ifModifiedSince);
    notModified = !Number.isNaN(since) && Math.floor(validators.lastModified / 1000) <= Math.floor(since / 1000);
  }
  if (notModified) return c.body(null, 304, headers);
  return c.body(body, 200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
}

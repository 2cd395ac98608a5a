/**
 * What the support journeys share: the staff command line on the run's database, the staff side's view of a
 * conversation, pictures made on the spot, and the support tab opened signed in.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { site, standIn, expect, staff, storeBefore, type Player } from './fixtures';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');

/** `npm run staff -- ...` beside the running server, on its database; resolves with what it printed. */
export async function staffCommand(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'staff', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, VALMOR_DB: standIn().dbPath },
  });
  return stdout.trim();
}

export type StaffMessage = {
  id: number;
  sender: string;
  body?: string;
  image?: { id: number; width: number; height: number };
  imageRemoved?: boolean;
  voice?: { id: number };
};

/** The player's conversation as staff see it, oldest first. */
export async function conversation(mobile: string): Promise<StaffMessage[]> {
  const answer = await staff<{ messages: StaffMessage[] }>('GET', `/support/${mobile}`);
  return answer.body.messages;
}

/** A stored file of the conversation as staff fetch it: its type and bytes. */
export async function staffFile(kind: 'images' | 'voice', id: number): Promise<{ type: string; data: Buffer }> {
  const res = await fetch(`${site()}/api/v1/staff/support/${kind}/${id}`, {
    headers: { 'x-staff-key': standIn().staffKey },
  });
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type') ?? '', data: Buffer.from(await res.arrayBuffer()) };
}

/** A staff answer carrying a voice note (the staff desk's form). */
export async function staffVoice(mobile: string, data: Buffer, type: string): Promise<void> {
  const form = new FormData();
  form.append('voice', new Blob([new Uint8Array(data)], { type }), 'voice');
  const res = await fetch(`${site()}/api/v1/staff/support/${mobile}`, {
    method: 'POST',
    headers: { 'x-staff-key': standIn().staffKey },
    body: form,
  });
  expect(res.status, await res.clone().text()).toBe(200);
}

/** A PNG of one colour with a band across it, of the given size. */
export async function picture(width: number, height: number, colour = '#2F6FD6'): Promise<Buffer> {
  const band = await sharp({
    create: { width, height: Math.max(1, Math.round(height / 4)), channels: 3, background: '#F4B400' },
  })
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: colour } })
    .composite([{ input: band, top: Math.round(height / 3), left: 0 }])
    .png()
    .toBuffer();
}

/** The same picture as a file, for the staff command line. */
export async function pictureFile(width: number, height: number, colour?: string): Promise<string> {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'valmor-pic-')), 'staff.png');
  writeFileSync(file, await picture(width, height, colour));
  return file;
}

/** Opens the support tab signed in, in the chosen language and palette. */
export async function openSupport(page: Page, player: Player, entries: Record<string, string> = {}): Promise<void> {
  await storeBefore(page, { lang: 'en', token: player.token, ...entries });
  await page.goto('/support');
}

export const composer = (page: Page): Locator => page.getByRole('textbox');

/** The bubble holding a text: the innermost block with that text and a footer time. */
export function bubble(page: Page, text: string | RegExp): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ hasText: /\d{1,2}:\d{2} (am|pm)/ })
    .last();
}

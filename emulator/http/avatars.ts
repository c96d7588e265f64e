/*
 * Draws SVG avatars on request. The route resolves an id to a name and a colour, shortens the name
 * to initials, and escapes them before they enter the markup.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { getUser } from '../data/users';
import { demoUsers } from '../seed/seed_users';

const palette = ['#1677ff', '#eb2f96', '#13c2c2', '#fa8c16', '#52c41a', '#722ed1', '#f5222d', '#2f54eb'];

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** What a generated avatar writes: a Chinese name's last two characters, else the words' initials. */
export function avatarInitials(name: string): string {
  // Leading or trailing spaces yield empty words, whose missing first letter joins as nothing.
  return /^[\u4e00-\u9fff]/.test(name)
    ? name.slice(-2)
    : name
        .split(/\s+/)
        .map((w) => w[0])
        .join('')
        .slice(0, 2)
        .toUpperCase();
}

/** Generated avatars for the seeded accounts: initials on a colour. */
export function registerAvatars(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { id: string } }>('/files/avatars/:id', async (req, reply) => {
    const id = req.params.id.replace(/\.svg$/, '');
    const user = getUser(db, id);
    // An unknown user or an empty nickname falls back to the id.
    const name = user?.nickname || id;
    const seeded = demoUsers.find((u) => u.userID === id)?.color;
    // Summing character codes keeps the colour stable for an id: 'ab' gives 97 + 98 = 195, and 195
    // % 8 = 3 picks '#fa8c16'.
    const color = seeded ?? palette[[...id].reduce((a, c) => a + c.charCodeAt(0), 0) % palette.length];
    const initials = avatarInitials(name);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${color}"/><text x="48" y="58" font-family="sans-serif" font-size="32" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
    reply.header('content-type', 'image/svg+xml').header('cache-control', 'max-age=3600').send(svg);
  });
}

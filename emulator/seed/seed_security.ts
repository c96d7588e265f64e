/*
 * Seeds security policy for two tenants into three tables: JSON rules by kind, domains and words.
 * Tenant 't-orvel' gets rules marked TENANT with a mix of set and clear flags, while the dlp and
 * appPerm rules of 't-harbor' hold nothing but the GLOBAL mark. Every insert is INSERT OR IGNORE,
 * so a row that collides with a unique key already stored is skipped and the stored one stays as
 * it was.
 */
import type { Db } from '../db';

/** One restrictive tenant and one open tenant, so both sides of every check can be seen. */
export function seedSecurity(db: Db): void {
  const rule = db.prepare('INSERT OR IGNORE INTO security_rules (tenant_id, kind, json) VALUES (?, ?, ?)');
  rule.run(
    't-orvel',
    'dlp',
    JSON.stringify({
      source: 'TENANT',
      forbidScreenshotMobile: 0,
      forbidScreenshotDesktop: 1,
      forbidCopyPasteMobile: 1,
      forbidCopyPasteDesktop: 1,
      forbidThirdAppMobile: 0,
      forbidThirdAppDesktop: 0,
      forbidDocOpenMobile: 1,
      forbidDocOpenDesktop: 0,
    }),
  );
  rule.run(
    't-orvel',
    'appPerm',
    JSON.stringify({ source: 'TENANT', forbidMicrophone: 0, forbidCamera: 0, forbidBluetooth: 1 }),
  );
  rule.run(
    't-orvel',
    'watermark',
    JSON.stringify({
      source: 'TENANT',
      clientType: 'MOBILE',
      enabled: 1,
      contentTypes: 'NAME,PHONE_TAIL',
      customText: '',
      color: 0,
      opacity: 12,
      size: 'MEDIUM',
      density: 'MEDIUM',
    }),
  );
  rule.run('t-harbor', 'dlp', JSON.stringify({ source: 'GLOBAL' }));
  rule.run('t-harbor', 'appPerm', JSON.stringify({ source: 'GLOBAL' }));
  rule.run(
    't-harbor',
    'watermark',
    JSON.stringify({ source: 'GLOBAL', clientType: 'MOBILE', enabled: 0, contentTypes: '', opacity: 0 }),
  );
  const domain = db.prepare('INSERT OR IGNORE INTO security_domains (tenant_id, domain) VALUES (?, ?)');
  for (const t of ['t-orvel', 't-harbor']) {
    domain.run(t, 'orvel.example');
    domain.run(t, 'localhost');
    // the emulator's own host, which serves the portal's demo pages
    domain.run(t, '127.0.0.1');
  }
  const word = db.prepare('INSERT OR IGNORE INTO security_words (tenant_id, word) VALUES (?, ?)');
  // These words go to 't-orvel' alone, so a check of the same text can differ between the two
  // tenants.
  for (const w of ['机密', '内部资料']) word.run('t-orvel', w);
}

import { runCommand } from './cli';
import { DEMO, withServer } from './testkit';

const s = withServer({ fresh: true });

/** What a terminal would act on: ESC, BEL, any other C0 control but the line breaks between lines, C1, bidi. */
const ACTS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

test('every listing prints player texts escaped, one line per entry', async () => {
  const db = s.server.ctx.db;
  // A name stored before names were checked.
  db.prepare('UPDATE players SET name = ? WHERE mobile = ?').run('Asha\u001b[2J\u001b]0;owned\u0007', DEMO.mobile);
  const form = new FormData();
  form.append('body', 'help\n#99  2025-06-16 10:05 AM IST  support  \u001b[32mDeposit #1 paid\u001b[0m \u202eevil');
  await fetch(`${s.base}/support`, { method: 'POST', headers: { Authorization: `Bearer ${s.token}` }, body: form });
  await s.call('POST', '/wallet/add', { token: s.token, body: { amount: '500' } });
  await s.call('POST', '/wallet/withdraw', {
    token: s.token,
    body: { amount: '500', method: 'phonepe', number: '98765 43210' },
  });

  const outputs = await Promise.all(
    [['support'], ['support', 'show', DEMO.mobile], ['deposits'], ['withdrawals']].map((args) =>
      runCommand(s.server.ctx, args),
    ),
  );
  for (const out of outputs) expect(out).not.toMatch(ACTS);
  expect(outputs[0]).toContain('Asha\\x1b[2J\\x1b]0;owned\\x07');
  expect(outputs[1].split('\n')).toHaveLength(1);
  // A form sends its line breaks as CR LF.
  expect(outputs[1]).toContain('help\\r\\n#99');
  expect(outputs[1]).toContain('\\x1b[32mDeposit #1 paid\\x1b[0m \\u202eevil');
  expect(outputs[2]).toContain('Asha\\x1b[2J');
  expect(outputs[3]).toContain('Asha\\x1b[2J');
});

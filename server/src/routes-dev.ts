import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { demoGoogleSub, newToken, signGoogleToken } from './crypto';
import { DEMO_GOOGLE_USERS } from './demo-accounts';
import { params } from './http';

/**
 * Routes that stand in for a mail server and Google's identity provider. They hand out reset
 * links and Google credentials for any demo address, so they exist only when a setting turns
 * them on, and they answer no page of another origin.
 */
export function devRoutes(
  app: FastifyInstance,
  ctx: Context,
  originAllowed: (origin: string) => boolean,
): void {
  void app.register(async (dev) => {
    dev.addHook('onRequest', async (req, reply) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !originAllowed(origin))
        return reply.code(403).send({ message: 'Forbidden origin.' });
    });

    // Development identity provider: signs credentials the Google callback accepts.
    dev.get('/dev/google/accounts', async () => DEMO_GOOGLE_USERS);

    dev.post('/dev/google/signin', async (req, reply) => {
      const email = (params(req)['email'] ?? '').trim().toLowerCase();
      const user = DEMO_GOOGLE_USERS.find((u) => u.email === email);
      if (!user) return reply.code(404).send({ message: 'Unknown demo Google address.' });
      const sub = demoGoogleSub(user.email);
      const idToken = signGoogleToken(
        {
          sub,
          email: user.email,
          given_name: user.givenName,
          family_name: user.familyName,
          exp: Math.floor(ctx.now() / 1000) + 600,
        },
        ctx.googleSecret,
      );
      return {
        id: sub,
        email: user.email,
        givenName: user.givenName,
        familyName: user.familyName,
        imageUrl: `${ctx.publicBase}/files/avatars/avatar-${(user.email.length % 8) + 1}.svg`,
        authentication: { accessToken: newToken(), idToken },
      };
    });

    dev.get('/dev/google', async (_req, reply) => {
      const buttons = DEMO_GOOGLE_USERS.map(
        (u) =>
          `<form method="post" action="/dev/google/signin" onsubmit="return go(event, '${u.email}')"><button>${u.givenName} ${u.familyName} &lt;${u.email}&gt;</button></form>`,
      ).join('\n');
      return reply.type('text/html; charset=utf-8')
        .send(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Google (démo)</title>
  <style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto}button{display:block;width:100%;margin:.5rem 0;padding:.8rem}pre{white-space:pre-wrap;word-break:break-all}</style></head>
  <body><h1>Google sign-in (démo)</h1>${buttons}<pre id="out"></pre>
  <script>async function go(e, email){e.preventDefault();const r=await fetch('/dev/google/signin',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({email})});document.getElementById('out').textContent=JSON.stringify(await r.json(),null,2);return false}</script>
  </body></html>`);
    });

    // Mails the server would send; the demo has no mail server.
    dev.get('/dev/outbox', async () =>
      ctx.db
        .prepare(
          'SELECT recipient, subject, body, created_at FROM outbox ORDER BY id DESC LIMIT 50',
        )
        .all(),
    );
  });
}

import { Hono } from 'hono';
import { createStore, type Store } from './store.ts';
import type { Ctx, FakeServerOptions } from './http.ts';
import { ok, fail, readParams, str } from './http.ts';
import { drawSample, PICTURE_TYPE } from './images.ts';
import { sessionRoutes, createUser } from './routes/session.ts';
import { uploadRoutes } from './routes/upload.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { leaderRoutes } from './routes/leaders.ts';
import { communityRoutes } from './routes/community.ts';
import { postRoutes } from './routes/posts.ts';
import { leadingRoutes } from './routes/leading.ts';
import { tripRoutes } from './routes/trips.ts';
import { searchRoutes } from './routes/search.ts';
import { messageRoutes } from './routes/messages.ts';
import { publishRoutes } from './routes/publish.ts';
import { marketRoutes } from './routes/market.ts';
import { sellerGoodsRoutes } from './routes/sellerGoods.ts';
import { sellerOrderRoutes } from './routes/sellerOrders.ts';
import { goodsReviewRoutes } from './routes/goodsReviews.ts';
import { marketPictureRoutes } from './routes/marketPictures.ts';
import { leaderCentreRoutes } from './routes/leaderCentre.ts';
import { walletRoutes } from './routes/wallet.ts';
import { receiptRoutes } from './routes/invoices.ts';
import { cartRoutes } from './routes/cart.ts';
import { couponRoutes } from './routes/coupons.ts';
import { shopOrderRoutes } from './routes/shopOrders.ts';
import { topicRoutes } from './routes/topics.ts';
import { clubRoutes } from './routes/clubs.ts';
import { chatRoutes } from './routes/chat.ts';
import { guideRoutes } from './routes/guides.ts';
import { blindBoxRoutes } from './routes/blindBoxes.ts';
import { userCentreRoutes } from './routes/userCentre.ts';
import { USER_PRESETS, type UserPreset } from './seed/session.ts';

// The fake server: every endpoint the app calls, answered from an in-memory store with
// the real envelope and the checks a real server makes. Serves development, the browser
// tests and, in-process, the unit tests.

export interface FakeServer {
  fetch: (request: Request) => Response | Promise<Response>;
  store: Store;
  /** Signs in a new user of a preset kind, as the test tools do. */
  session(preset?: UserPreset): { token: string; uid: number; tel: string };
}

export function createFakeServer(options: Partial<FakeServerOptions> = {}): FakeServer {
  const app = new Hono();
  const ctx: Ctx = {
    store: createStore(),
    options: { smsCode: '123456', ...options },
    user(c) {
      const token = c.req.header('token') ?? '';
      const uid = token ? ctx.store.tokens.get(token) : undefined;
      return uid === undefined ? null : (ctx.store.users.get(uid) ?? null);
    },
  };

  // Pictures of the server may be drawn on the app's canvas (posters).
  app.use('/uploads/*', async (c, next) => {
    await next();
    c.header('Access-Control-Allow-Origin', '*');
  });
  app.get('/uploads/sample/:file', (c) => {
    // The seeds' sample videos have no film behind them: they answer a drawn picture, so a
    // player shows a still rather than a failed load.
    const [, kind = '', named] = /^(.*)\.(png|svg|mp4)$/.exec(c.req.param('file')) ?? [];
    if (!named) return c.notFound();
    const extension = named === 'svg' ? 'svg' : 'png';
    const w = Math.min(2000, Math.max(10, Number(c.req.query('w')) || 300));
    const h = Math.min(2000, Math.max(10, Number(c.req.query('h')) || 300));
    return c.body(drawSample(kind, c.req.query('t') ?? '', w, h, extension), 200, {
      'Content-Type': PICTURE_TYPE[extension],
      'Cache-Control': 'public, max-age=86400',
    });
  });
  app.get('/uploads/app/face.png', (c) =>
    c.body(drawSample('face', '游客', 200, 200), 200, { 'Content-Type': PICTURE_TYPE.png, 'Cache-Control': 'public, max-age=86400' }),
  );

  // Guides and blind boxes answer their content-item categories before the general ones.
  guideRoutes(app, ctx);
  blindBoxRoutes(app, ctx);
  sessionRoutes(app, ctx);
  uploadRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  leaderRoutes(app, ctx);
  communityRoutes(app, ctx);
  postRoutes(app, ctx);
  leadingRoutes(app, ctx);
  shopOrderRoutes(app, ctx);
  goodsReviewRoutes(app, ctx);
  tripRoutes(app, ctx);
  searchRoutes(app, ctx);
  messageRoutes(app, ctx);
  publishRoutes(app, ctx);
  marketRoutes(app, ctx);
  sellerGoodsRoutes(app, ctx);
  sellerOrderRoutes(app, ctx);
  marketPictureRoutes(app);
  leaderCentreRoutes(app, ctx);
  walletRoutes(app, ctx);
  receiptRoutes(app, ctx);
  cartRoutes(app, ctx);
  couponRoutes(app, ctx);
  topicRoutes(app, ctx);
  clubRoutes(app, ctx);
  chatRoutes(app, ctx);
  userCentreRoutes(app, ctx);

  const session = (preset: UserPreset = 'member') => {
    // A real mobile number form, unique per user.
    const tel = `15${String(Date.now()).slice(-4)}${String(ctx.store.nextUid).padStart(5, '0')}`;
    const user = createUser(ctx, tel, preset);
    const token = `tv-${user.uid}-${crypto.randomUUID()}`;
    ctx.store.tokens.set(token, user.uid);
    return { token, uid: user.uid, tel };
  };

  // Test tools: only the fake server has them.
  app.post('/__fake/session', async (c) => {
    const preset = str(await readParams(c), 'preset') || 'member';
    if (!(preset in USER_PRESETS)) return fail(c, 'unknown preset');
    return ok(c, session(preset as UserPreset));
  });

  app.notFound((c) => c.json({ code: 404, msg: '接口不存在', data: [] }, 404));
  app.onError((err, c) => {
    console.error('[fake server]', err);
    return c.json({ code: 500, msg: '服务器错误', data: [] }, 500);
  });

  return { fetch: (request) => app.fetch(request), store: ctx.store, session };
}

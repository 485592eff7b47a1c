// Development stand-in for the Twitter widget script. It keeps the script's contract with the app
// (a global `twttr.widgets.createTweet(id, element, options)` that draws the post into the element
// and returns a promise of the drawn element) and draws a plain post card, in Portuguese, made
// from the post id: no outside requests. It is a classic script with no build step, and it never
// throws into the page: a bad call rejects its promise.
(function (window) {
  'use strict';

  const document = window.document;
  const STYLE_ID = 'twitter-wjs-style';

  const AUTHORS = [
    { name: 'Vexo Desporto', handle: 'vexodesporto' },
    { name: 'Torvane 2022', handle: 'torvane2022' },
    { name: 'Rádio Vexo', handle: 'radiovexo' },
  ];
  const SUBJECTS = ['Portugal', 'A Argentina', 'Marrocos', 'A França', 'O Brasil', 'A Croácia'];
  const NEWS = [
    'garante lugar na fase seguinte do Mundial',
    'treina em Doha a pensar no próximo jogo',
    'apresenta o onze inicial para logo à noite',
    'festeja com os adeptos depois da vitória',
    'prepara o jogo decisivo no Estádio Lusail',
  ];
  const TAGS = ['#Catar2022', '#Mundial2022', '#VexoTorvane'];
  /** Post ids count milliseconds since this moment in their upper bits. */
  const ID_EPOCH_MS = 1288834974657;
  const TOURNAMENT = { start: Date.UTC(2022, 10, 20), days: 29 };

  const STYLE =
    '.vexo-tweet{box-sizing:border-box;max-width:550px;margin:0 0 25px;padding:12px 16px;border:1px solid #cfd9de;' +
    'border-radius:12px;font:15px/1.4 system-ui,sans-serif}' +
    '.vexo-tweet--light{background:#fff;color:#0f1419}.vexo-tweet--dark{background:#15202b;color:#f7f9f9}' +
    '.vexo-tweet__author{margin:0;font-weight:700}.vexo-tweet__handle{font-weight:400;color:#536471}' +
    '.vexo-tweet__text{margin:6px 0}.vexo-tweet__date{margin:0;font-size:13px;color:#536471}';

  function digitsSum(id) {
    let sum = 0;
    for (const digit of id) sum = (sum * 31 + Number(digit)) % 1000003;
    return sum;
  }

  function pick(list, seed) {
    return list[seed % list.length];
  }

  /** The moment inside the id when it has one during the tournament, else a tournament day made from it. */
  function postDate(id, seed) {
    try {
      const at = Number(BigInt(id) >> 22n) + ID_EPOCH_MS;
      const end = TOURNAMENT.start + TOURNAMENT.days * 86400000;
      if (at >= TOURNAMENT.start && at < end) return new Date(at);
    } catch {
      // Not a number the script can shift; the day comes from the seed.
    }
    return new Date(TOURNAMENT.start + (seed % TOURNAMENT.days) * 86400000 + 15 * 3600000);
  }

  function addStyle() {
    if (document.getElementById(STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.appendChild(style);
  }

  function paragraph(className, text) {
    const p = document.createElement('p');
    p.className = className;
    p.textContent = text;
    return p;
  }

  function card(id, theme) {
    const seed = digitsSum(id);
    const author = pick(AUTHORS, seed);
    const post = document.createElement('blockquote');
    post.className = `vexo-tweet vexo-tweet--${theme}`;
    post.setAttribute('data-tweet-id', id);

    const byline = paragraph('vexo-tweet__author', author.name + ' ');
    const handle = document.createElement('span');
    handle.className = 'vexo-tweet__handle';
    handle.textContent = '@' + author.handle;
    byline.appendChild(handle);
    post.appendChild(byline);

    const text = `${pick(SUBJECTS, seed)} ${pick(NEWS, Math.floor(seed / 7))}. ${pick(TAGS, Math.floor(seed / 13))}`;
    post.appendChild(paragraph('vexo-tweet__text', text));
    const date = postDate(id, seed).toLocaleString('pt-PT', { dateStyle: 'long', timeStyle: 'short' });
    post.appendChild(paragraph('vexo-tweet__date', date));
    return post;
  }

  /**
   * Resolves with the drawn card, or with undefined for an id that names no post (the real script
   * does the same); rejects when there is no element to draw into.
   */
  function createTweet(id, element, options) {
    return new Promise(function (resolve, reject) {
      try {
        if (!element || typeof element.appendChild !== 'function') {
          throw new TypeError('createTweet: no element to draw the post into');
        }
        const postId = String(id == null ? '' : id).trim();
        if (!/^\d{1,19}$/.test(postId)) return resolve(undefined);
        const theme = options && options.theme === 'dark' ? 'dark' : 'light';
        addStyle();
        const post = card(postId, theme);
        element.appendChild(post);
        resolve(post);
      } catch (error) {
        reject(error);
      }
    });
  }

  const twttr = (window.twttr = window.twttr || {});
  twttr.widgets = { createTweet: createTweet, load: function () {} };
})(window);

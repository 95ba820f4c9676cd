/*
 * Feeds HTML strings to the sanitizer and compares what comes back, then mounts the view component
 * once to show that it applies the same cleaning. The first table lists what must go, one kind per
 * row, and the later tests guard against removing too much. Most comparisons are exact, so they
 * also fix how the cleaned markup is written out, for example the empty alt that is added to
 * pictures.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SafeHtml from '@/components/SafeHtml.vue';
import { sanitizeHtml } from '@/util/sanitize';

// What a publisher's HTML becomes on screen: what a reader sees stays, anything that runs
// code, leaves the app's frame or lays itself over the app goes.
describe('rich text', () => {
  // Removal takes two forms. Scripts, styles and frames vanish with their content, while a form or
  // a styled box loses only its tag or attributes and keeps its text, so the form row leaves just
  // the button's label. A refused link keeps its text in a bare a element. An in-app address is
  // refused as a link, although the relative picture address /a.png is kept. Links that stay get a
  // fixed target and rel, so _self and opener are overwritten, not merged.
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" alt="">'],
    ['a javascript: link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['a javascript: link in mixed case and spaces', '<a href=" JaVaScRiPt:alert(1)">点</a>', '<a>点</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">点</a>', '<a>点</a>'],
    ['a link to a page of the app', '<a href="/#/pages/user/userIndex">点</a>', '<a>点</a>'],
    ['an https link', '<a href="https://example.com/x">点</a>', '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">点</a>'],
    ['a link that asks for its opener', '<a href="https://example.com" target="_self" rel="opener">点</a>', '<a href="https://example.com" target="_blank" rel="noopener noreferrer">点</a>'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="5"/></svg><p>乙</p>', '<p>乙</p>'],
    ['an svg image handler', '<svg onload="alert(1)"></svg>', ''],
    ['a math trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a frame', '<iframe src="https://example.com"></iframe><p>丙</p>', '<p>丙</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a form', '<form action="https://example.com"><input name="pw"><button>提交</button></form>', '提交'],
    ['a full-screen layer', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">假页面</div>', '<div>假页面</div>'],
    ['a style sheet', '<style>body{display:none}</style><p>丁</p>', '<p>丁</p>'],
    ['the app\'s own classes and ids', '<p class="tab-bar" id="app">戊</p>', '<p>戊</p>'],
    ['a base that moves every link', '<base href="https://example.com/"><p>己</p>', '<p>己</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://example.com"><p>庚</p>', '<p>庚</p>'],
    ['data attributes and srcset', '<img src="/a.png" data-x="1" srcset="https://example.com/b.png 2x">', '<img src="/a.png" alt="">'],
  ])('removes %s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps what a reader sees: text, pictures, tables, video and safe links', () => {
    const html =
      '<h3>行程</h3><p><b>第一天</b> 成都<br>雅安</p><img src="https://cdn.example.com/a.jpg" alt="川西">' +
      '<table><tbody><tr><td>费用</td><td>￥3980</td></tr></tbody></table>' +
      '<video src="https://cdn.example.com/v.mp4" controls></video><a href="tel:4000000000">电话</a>';
    // Fragments are compared here, not the whole string, so a failure points at the element that
    // was lost.
    const clean = sanitizeHtml(html);
    expect(clean).toContain('<h3>行程</h3><p><b>第一天</b> 成都<br>雅安</p>');
    expect(clean).toContain('<img src="https://cdn.example.com/a.jpg" alt="川西">');
    expect(clean).toContain('<td>￥3980</td>');
    // The bare controls attribute comes back as controls="" because the markup is parsed and
    // written out again; the meaning is the same.
    expect(clean).toContain('<video src="https://cdn.example.com/v.mp4" controls=""></video>');
    // A tel: address passes like an https one and gets the same target and rel.
    expect(clean).toContain('<a href="tel:4000000000" target="_blank" rel="noopener noreferrer">电话</a>');
  });

  // Only a missing alt is filled in; an existing one, even if empty, is left alone. Without any
  // alt, screen readers may read out the file name.
  it.each([
    ['a picture without a text alternative is read as decoration', '<img src="/a.png">', '<img src="/a.png" alt="">'],
    ['a picture keeps the text alternative it has', '<img src="/a.png" alt="川西">', '<img src="/a.png" alt="川西">'],
    ['an empty one stays empty', '<img src="/a.png" alt="">', '<img src="/a.png" alt="">'],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('renders through the one view, which keeps the HTML inside its box', () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p style="position:fixed" onclick="x()">辛</p><script>x()</script>' } });
    // innerHTML is read from inside the box, so this shows both that the view cleans its input and
    // that nothing is added around the result.
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('<p>辛</p>');
  });
});

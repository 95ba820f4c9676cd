// A click handler on an element that is neither a button nor a link by nature leaves keyboard
// and screen-reader users out: such elements take `v-tap`, which makes them one. And `v-tap`
// goes only where a button or a link may stand: not on elements whose own role forbids it.

// Native elements a keyboard can already reach and press.
const INTERACTIVE = new Set(['button', 'input', 'select', 'textarea', 'summary', 'option']);
// Elements that are interactive only with an address.
const WITH_HREF = new Set(['a', 'area']);
// Kit components that draw plain boxes; the rest of the kit are controls of their own.
const PLAIN_KIT = new Set(['image', 'swipe', 'swipe-item', 'col', 'row', 'tag', 'icon', 'badge', 'cell-group', 'grid', 'space', 'divider']);
// Kit components that are buttons only when asked to be.
const KIT_WHEN_CLICKABLE = new Set(['cell', 'grid-item']);
const CLICKABLE_PROPS = ['is-link', 'clickable', 'to', 'url'];
// Elements ARIA lets take no button or link role (or that are controls already).
const NO_TAP_HOST = new Set([
  'article', 'aside', 'footer', 'header', 'main', 'nav', 'section', 'form', 'fieldset', 'label',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody', 'tr', 'td', 'th',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'button', 'a', 'input', 'select', 'textarea',
]);

function kebab(name) {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function attribute(node, name) {
  return node.startTag.attributes.find((a) => {
    if (!a.directive) return a.key.name === name;
    return a.key.name.name === 'bind' && a.key.argument?.type === 'VIdentifier' && kebab(a.key.argument.name) === name;
  });
}

function hasDirective(node, name) {
  return node.startTag.attributes.some((a) => a.directive && a.key.name.name === name);
}

function clickHandler(node) {
  return node.startTag.attributes.find(
    (a) => a.directive && a.key.name.name === 'on' && a.key.argument?.type === 'VIdentifier' && a.key.argument.name === 'click',
  );
}

/** Whether a keyboard cannot press the element without help; our own components are not judged here. */
function needsTap(node) {
  const name = kebab(node.rawName);
  if (name.startsWith('van-')) {
    const kit = name.slice(4);
    if (PLAIN_KIT.has(kit)) return true;
    if (KIT_WHEN_CLICKABLE.has(kit)) return !CLICKABLE_PROPS.some((prop) => attribute(node, prop));
    return false;
  }
  // Our own components carry their role in their own template.
  if (node.rawName !== node.rawName.toLowerCase() || name.includes('-')) return false;
  if (INTERACTIVE.has(name)) return false;
  if (WITH_HREF.has(name)) return !attribute(node, 'href');
  return true;
}

function hiddenFromReaders(node) {
  const hidden = attribute(node, 'aria-hidden');
  return hidden && !hidden.directive && hidden.value?.value === 'true';
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'click handlers only on buttons, links, or elements with v-tap' },
    schema: [],
    messages: {
      tapHost: '<{{name}}> cannot be a button or a link: put v-tap on a <div> (or <span>, <img>) inside it.',
      needsTap: '<{{name}}> with a click handler cannot be reached by keyboard: make it a <button>, or add v-tap (v-tap:link when it opens a page).',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.defineTemplateBodyVisitor) return {};
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        const tap = node.startTag.attributes.find((a) => a.directive && a.key.name.name === 'tap');
        if (tap && NO_TAP_HOST.has(node.rawName)) context.report({ node: tap, messageId: 'tapHost', data: { name: node.rawName } });
        const click = clickHandler(node);
        // A bare `@click.stop` keeps a tap inside; it handles nothing itself.
        if (!click || !click.value?.expression) return;
        if (hasDirective(node, 'tap') || !needsTap(node)) return;
        // A pointer-only stand-in (a sheet's dimmed backdrop) whose action has a control of its own.
        if (hiddenFromReaders(node)) return;
        context.report({ node: click, messageId: 'needsTap', data: { name: node.rawName } });
      },
    });
  },
};

// Two places where happy-dom's DOM differs from the browsers' and breaks DOMPurify (so service
// HTML would reach a page test unsanitised). Test setup only; the app runs on the browsers' DOM.

// 1. Node.prototype's nodeName getter answers "" for every node (only the subclasses' getters
//    answer the name); DOMPurify reads the prototype's getter. Give it the browsers' answer.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

function ownNameGetter(node: object): (() => string) | undefined {
  let proto = Object.getPrototypeOf(node) as object | null;
  while (proto && proto !== Node.prototype) {
    const d = Object.getOwnPropertyDescriptor(proto, 'nodeName');
    if (d?.get) return d.get as () => string;
    proto = Object.getPrototypeOf(proto) as object | null;
  }
  return undefined;
}

if (base?.get && base.get.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      const get = ownNameGetter(this);
      return get ? get.call(this) : (base.get as () => string).call(this);
    },
  });
}

// 2. A NodeIterator whose reference node is removed goes on into the removed subtree instead of
//    to the node that now follows (the DOM standard's removal steps). This iterator walks from
//    the last node it returned that is still in the tree.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  let n: Node | null = node;
  while (n && n !== root) {
    if (n.nextSibling) return n.nextSibling;
    n = n.parentNode;
  }
  return null;
}

function inTree(node: Node, root: Node): boolean {
  return node === root || root.contains(node);
}

type Filter = NodeFilter | ((node: Node) => number) | null;

function accepts(node: Node, whatToShow: number, filter: Filter): boolean {
  if (!(whatToShow & (1 << (node.nodeType - 1)))) return false;
  if (!filter) return true;
  const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
  return verdict === NodeFilter.FILTER_ACCEPT;
}

function createIterator(root: Node, whatToShow = 0xffffffff, filter: Filter = null) {
  const returned: Node[] = [];
  return {
    root,
    whatToShow,
    filter,
    get referenceNode() {
      return returned[returned.length - 1] ?? root;
    },
    nextNode(): Node | null {
      let from: Node | null = null;
      while (returned.length > 0) {
        const last = returned[returned.length - 1];
        if (inTree(last, root)) {
          from = last;
          break;
        }
        returned.pop();
      }
      let next: Node | null = from ? following(from, root) : root;
      while (next && !accepts(next, whatToShow, filter)) next = following(next, root);
      if (next) returned.push(next);
      return next;
    },
    previousNode(): Node | null {
      return null;
    },
    detach(): void {},
  };
}

const probe = document.createElement('div');
probe.innerHTML = '<i><b></b></i><u></u>';
const it = document.createNodeIterator(probe, NodeFilter.SHOW_ELEMENT);
it.nextNode();
const first = it.nextNode() as Element;
first.remove();
if (it.nextNode()?.nodeName !== 'U') {
  let owner = Object.getPrototypeOf(document) as object | null;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner) as object | null;
  Object.defineProperty(owner ?? Object.getPrototypeOf(document), 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: function createNodeIterator(root: Node, whatToShow?: number, filter?: Filter) {
      return createIterator(root, whatToShow, filter ?? null) as unknown as NodeIterator;
    },
  });
}

// The page contract as types: the app registers its pages (id -> parameters and exposed
// functions) by merging into `PageRegistry`, and the shell operations a page calls are checked
// against it. Types only; nothing here exists at run time.
import type {
  GroupFrameRequest,
  OpenFrameGroupRequest,
  OpenFrameRequest,
  OpenWinRequest,
  PageParam,
} from '../types';

/** What one page declares: its page parameters and the functions it exposes. */
export interface PageTypes<P extends PageParam = PageParam, E = Record<never, never>> {
  readonly param: P;
  readonly exposed: E;
}

/**
 * The app's pages by page id ("account/login"). The app adds them:
 * `declare module '.../platform/shell/contract' { interface PageRegistry extends AppPages {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageRegistry {}

type Registered = [keyof PageRegistry] extends [never] ? Record<string, PageTypes> : PageRegistry;

export type PageId = keyof Registered & string;

/** A page id's last part: its page name. */
export type NameOf<Id extends string> = Id extends `${string}/${infer Rest}` ? NameOf<Rest> : Id;

export type PageName = NameOf<PageId>;

/** The ids of the pages of that name, or the id itself. */
export type IdsOf<Ref extends string> = Ref extends PageId ? Ref : { [K in PageId]: NameOf<K> extends Ref ? K : never }[PageId];

/** Names registered in two folders: opened only with `page` naming the id. */
export type AmbiguousName = { [K in PageId]: NameOf<K> extends NameOf<Exclude<PageId, K>> ? NameOf<K> : never }[PageId];

/** A window or frame name that is its page's name. */
export type UniqueName = Exclude<PageName, AmbiguousName>;

/** What `page` may name: a page id, or a page name used in one folder only. */
export type PageRef = PageId | UniqueName;

export type ParamOf<Ref extends string> = Registered[IdsOf<Ref>]['param'];
export type ExposedOf<Ref extends string> = Registered[IdsOf<Ref>]['exposed'];

/** Required when the page has required parameters; otherwise optional. */
type ParamField<P> = Record<never, never> extends P ? { pageParam?: P } : { pageParam: P };

/** A window or frame opened by its page's own name. */
export type ByName<Base, N extends UniqueName> = Base & { name: N; page?: undefined } & ParamField<ParamOf<N>>;
/** A window or frame opened under any name, `page` naming its page. */
export type ByPage<Base, R extends PageRef> = Base & { name: string; page: R } & ParamField<ParamOf<R>>;

type WinBase = Omit<OpenWinRequest, 'name' | 'page' | 'pageParam'>;
type FrameBase = Omit<OpenFrameRequest, 'name' | 'page' | 'pageParam'>;
type GroupFrameBase = Omit<GroupFrameRequest, 'name' | 'page' | 'pageParam'>;

/** A checked window opening; a union of names (a table of targets) checks against each. */
export type OpenWinOptions<N extends UniqueName = UniqueName, R extends PageRef = never> = ByName<WinBase, N> | ByPage<WinBase, R>;
export type OpenFrameOptions<N extends UniqueName = UniqueName, R extends PageRef = never> =
  | ByName<FrameBase, N>
  | ByPage<FrameBase, R>;

export type GroupFrame = { [R in PageRef]: (R extends UniqueName ? ByName<GroupFrameBase, R> : never) | ByPage<GroupFrameBase, R> }[PageRef];
export type OpenFrameGroupOptions = Omit<OpenFrameGroupRequest, 'frames'> & { frames: GroupFrame[] };

type Fn = (...args: never[]) => unknown;
type ArgsField<F> = F extends Fn ? ([] extends Parameters<F> ? { args?: Parameters<F> } : { args: Parameters<F> }) : never;

/** The calls the pages `Ids` all take: a function each exposes, with its arguments. */
/** The calls of each page of the ids: a name held in two folders takes what either page exposes. */
type CallsTo<Ids extends PageId> = Ids extends PageId
  ? {
      [F in keyof Registered[Ids]['exposed'] & string]: { fn: F } & ArgsField<Registered[Ids]['exposed'][F]>;
    }[keyof Registered[Ids]['exposed'] & string]
  : never;

/** Any page's calls: a function some page exposes, with that page's arguments. */
type AnyCall = { [K in PageId]: CallsTo<K> }[PageId];

/** Page names of the pages exposing `F`, for a call whose target is named at run time. */
export type NamesExposing<F extends string> = {
  [K in PageId]: F extends keyof Registered[K]['exposed'] ? NameOf<K> : never;
}[PageId];

/**
 * A cross-page call. The target's name gives its page, and `fn` and `args` are checked against
 * what that page exposes (every page of that name, when it is used in two folders). Without
 * `name` and `frameName` the call goes to the caller's own window, whose page the types do not
 * know: `fn` and `args` are then checked against the pages that expose a function of that name.
 */
export type ExecScriptOptions =
  | { [N in PageName]: { name: N; frameName?: undefined } & CallsTo<IdsOf<N>> }[PageName]
  | { [N in PageName]: { name?: string; frameName: N } & CallsTo<IdsOf<N>> }[PageName]
  | ({ name?: undefined; frameName?: undefined } & AnyCall);

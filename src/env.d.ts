declare const __TEST_BUILD__: boolean;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// node-forge's shared object, filled by the sub-modules imported beside it.
declare module 'node-forge/lib/forge' {
  const forge: unknown;
  export default forge;
}

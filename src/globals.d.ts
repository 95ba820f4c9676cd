/*
 * Gives templates the types of the global properties and `v-tap` directive registered at start-up.
 */
import type { DateUtil } from './util/date';
import type { vTap } from './platform/tap';

declare module 'vue' {
  interface ComponentCustomProperties {
    $baseUrl: string;
    $util: DateUtil;
    $onLaunched: Promise<void>;
    $isResolve: () => void;
  }
  interface GlobalDirectives {
    vTap: typeof vTap;
  }
}

export {};

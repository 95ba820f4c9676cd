import type { DateUtil } from './util/date';

declare module 'vue' {
  interface ComponentCustomProperties {
    $baseUrl: string;
    $util: DateUtil;
    $onLaunched: Promise<void>;
    $isResolve: () => void;
  }
}

export {};

import type { Component } from 'vue';

// Every page of the package, in the package's one chunk.
export const pages = import.meta.glob<Component>('./**/*.vue', { eager: true, import: 'default' });

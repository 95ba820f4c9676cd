import type { Plugin } from 'vite';

// The start page and the modules it alone brings before its first paint go into one chunk:
// one request at launch instead of a dozen small ones, and one compression stream. What
// start-up code also uses stays with start-up code; what other pages share with the start
// page is found in this chunk, already loaded.

export function startPageChunk(pageFile: string): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'torvanel-start-page-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const reach = (from: string[]): Set<string> => {
        const seen = new Set<string>();
        const todo = [...from];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const startUp = reach(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      const page = ids.filter((id) => id.split('?')[0]?.endsWith(pageFile));
      members.clear();
      for (const id of reach(page)) if (!startUp.has(id)) members.add(id);
    },
  };
  return { plugin, test: (id) => members.has(id) };
}

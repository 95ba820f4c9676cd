import { usePageContext } from '@/platform/hooks';

// A page whose window title comes from the server: the title is set while the page is
// on screen and again each time it shows, over the page table's title.
export function useWindowTitle(): (title: string) => void {
  const page = usePageContext();
  let title = '';
  page.on('show', () => {
    if (title) document.title = title;
  });
  return (text) => {
    title = text;
    if (text && page.visible.value) document.title = text;
  };
}

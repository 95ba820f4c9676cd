import { slot } from './adapter';

// Full-screen picture preview over a list of pictures, opened at one of them.

export interface PicturePreview {
  preview(urls: string[], current: number): void;
}

export const picturePreview = slot<PicturePreview>({
  preview(urls, current) {
    if (urls.length === 0) return;
    const start = Math.max(0, Math.min(current, urls.length - 1));
    void import('./previewKit').then((kit) => kit.showPictures(urls, start));
  },
});

export const previewImage = (urls: string[], current = 0): void => picturePreview.get().preview(urls, current);

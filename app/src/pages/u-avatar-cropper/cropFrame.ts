import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { boundedRatio, coveringPosition, fillRatio, frameIn } from './u-avatar-cropper';

export interface CropFrame {
  /** the framed part as a square picture of `side` pixels */
  exportSquare(side: number, type: string): Promise<Blob>;
  destroy(): void;
}

// a drag that leaves the frame less than this uncovered is left alone (rounding, not a gap)
const SLACK_PX = 0.5;

/**
 * A cropper on `image` (whose parent is the canvas area) with a fixed square frame of `rectWidth`
 * in its middle: the picture, not the frame, is dragged and pinched, and it always covers the frame.
 */
export function createCropFrame(image: HTMLImageElement, rectWidth: number): CropFrame {
  let fill = 1;

  const placeFrame = (cropper: Cropper) => {
    const frame = frameIn(cropper.getContainerData(), rectWidth);
    cropper.setCropBoxData(frame);
    const { naturalWidth, naturalHeight } = cropper.getImageData();
    fill = fillRatio({ width: naturalWidth, height: naturalHeight }, frame.width);
    const width = naturalWidth * fill;
    const height = naturalHeight * fill;
    cropper.setCanvasData({
      left: frame.left + (frame.width - width) / 2,
      top: frame.top + (frame.height - height) / 2,
      width,
      height,
    });
  };

  const keepCovered = (cropper: Cropper) => {
    const frame = cropper.getCropBoxData();
    const picture = cropper.getCanvasData();
    const at = coveringPosition(picture, frame);
    if (Math.abs(at.left - picture.left) > SLACK_PX || Math.abs(at.top - picture.top) > SLACK_PX)
      cropper.setCanvasData(at);
  };

  const cropper = new Cropper(image, {
    viewMode: 0,
    dragMode: 'move',
    aspectRatio: 1,
    autoCropArea: 1,
    cropBoxMovable: false,
    cropBoxResizable: false,
    toggleDragModeOnDblclick: false,
    guides: false,
    center: false,
    highlight: false,
    background: false,
    // browsers turn a photo upright themselves, in <img> and on a canvas; reading its Exif again
    // would fetch the picture a second time, which the page's content policy refuses for local files
    checkOrientation: false,
    responsive: true,
    restore: false,
    ready: (e) => placeFrame(e.currentTarget.cropper),
    crop: (e) => keepCovered(e.currentTarget.cropper),
    zoom: (e) => {
      const bounded = boundedRatio(e.detail.ratio, fill);
      if (Math.abs(bounded - e.detail.ratio) < 1e-6) return;
      e.preventDefault();
      // zoom as far as the bound allows, about the frame's centre
      if (Math.abs(bounded - e.detail.oldRatio) < 1e-6) return;
      const frame = cropper.getCropBoxData();
      cropper.zoomTo(bounded, { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 });
    },
  });

  // a window of another size lays the cropper out again: the frame goes back to the middle
  const onResize = () => requestAnimationFrame(() => placeFrame(cropper));
  window.addEventListener('resize', onResize);

  return {
    exportSquare(side, type) {
      return new Promise((resolve, reject) => {
        const canvas = cropper.getCroppedCanvas({
          width: side,
          height: side,
          // a JPEG has no transparency to fall back on
          fillColor: type === 'image/jpeg' ? '#fff' : 'transparent',
          imageSmoothingEnabled: true,
          imageSmoothingQuality: 'high',
        }) as HTMLCanvasElement | null;
        if (!canvas) {
          reject(new Error('图片尚未加载完成，请稍后再试'));
          return;
        }
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败，请重新选择'))), type, 0.92);
      });
    },
    destroy() {
      window.removeEventListener('resize', onResize);
      cropper.destroy();
    },
  };
}

import { type ReactNode, useEffect, useState } from 'react';
import { ScreenAdaptation } from '../platform/screen/screen_adaptation';
import { Logger } from '../zq_base_utils/log/logger_utils';
import { designSizeOf, type ScreenSize } from './design_size';

function currentScreen(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The logical screen size; only a change of width or height gives a new value. */
function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreen);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = currentScreen();
        return next.width === old.width && next.height === old.height ? old : next;
      });
    window.addEventListener('resize', update);
    update();
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** Shows nothing until the screen has a size, then configures the adaptation and shows the pages. */
export function ZqScreenUtilInit({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  if (!(screen.width > 0 && screen.height > 0)) return null;
  Logger.log(`orvel build width = ${screen.width} height = ${screen.height}`);
  ScreenAdaptation.instance.configure(screen, designSizeOf(screen));
  return <>{children}</>;
}

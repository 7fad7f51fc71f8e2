import { devicePlatform } from './platform/device';
import { CrashBoundary } from './root/CrashBoundary';
import { OrvoApp } from './root/OrvoApp';

export { OrvoApp } from './root/OrvoApp';

export default function Main() {
  return (
    <CrashBoundary platform={devicePlatform}>
      <OrvoApp platform={devicePlatform} />
    </CrashBoundary>
  );
}

import { devicePlatform } from './platform/device';
import { OrvoApp } from './root/OrvoApp';

export { OrvoApp } from './root/OrvoApp';

export default function Main() {
  return <OrvoApp platform={devicePlatform} />;
}

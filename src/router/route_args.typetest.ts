import { Nav } from '../kit/navigator';

// Never run: `npm run typecheck` proves that route names and arguments are checked.
export function routeTypeChecks(): void {
  void Nav.push('/main');
  void Nav.push('/setting/set_password', { hasPassword: true });
  void Nav.push('/web', { title: '用户协议', url: 'https://h5.youduo.com/' });
  // @ts-expect-error a misspelt route name
  void Nav.push('/setting/set_pasword');
  // @ts-expect-error an argument of the wrong type
  void Nav.push('/setting/set_password', { hasPassword: 'yes' });
  // @ts-expect-error a required argument left out
  void Nav.push('/web');
  // @ts-expect-error an unknown member
  void Nav.push('/web', { url: 'https://h5.youduo.com/', target: '_blank' });
  // @ts-expect-error a route that takes no arguments
  void Nav.replaceAll('/main', { tab: 1 });
  const city: Promise<string | undefined> = Nav.push('/common/location_selector', {
    selectedLocation: '杭州',
  });
  void city;
  // @ts-expect-error the location selector gives back a text
  const count: Promise<number | undefined> = Nav.push('/common/location_selector');
  void count;
  const saved: Promise<true | undefined> = Nav.push('/edit_work', { workId: '40011' });
  void saved;
  // @ts-expect-error a guide's post is marked by a flag, not a text
  void Nav.push('/edit_work', { workId: 40001, isMerchantWork: 'yes' });
}

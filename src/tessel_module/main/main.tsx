// Set up before any page's code is in: the host bridge (the host may call at once) and the
// frame a page shows while its code loads.
import '../base/single_native_state_mixin';
import { render } from 'preact';
import './app.css';
// The kit's few style rules ship in the first style sheet: a sheet of their own would weigh
// more than they do, and a page chunk with a sheet brings the loader that waits for it.
import '../../qiv_ui/widgets/Picker/qiv_picker.css';
import '../../qiv_ui/widgets/SearchBar/qiv_search_bar.css';
import '../../qiv_ui/widgets/TextField/qiv_text_field.css';
import { rootNavigator } from '../../platform/navigator';
import { backFrom } from '../base/single_native_state_mixin';
import { MyApp, startNavigator } from './my_app';

export function main(): void {
  startNavigator(window.location.hash);
  render(<MyApp />, document.getElementById('app')!);
  leaveBootFrame();
  // Light status-bar content: the host reads the theme colour.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#3a3a3a');
}

main();

/**
 * index.html draws the page's frame before this script runs; the first render has drawn the same
 * frame (or the page), so it goes now. A tap on its back arrow meanwhile is the page's back.
 */
function leaveBootFrame(): void {
  document.getElementById('tessel-boot')?.remove();
  const w = window as { __tesselBootBack?: boolean };
  if (!w.__tesselBootBack) return;
  w.__tesselBootBack = false;
  const first = rootNavigator.routes[0];
  if (first) backFrom({ route: first });
}

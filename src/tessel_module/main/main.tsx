import { render } from 'preact';
import './app.css';
import { MyApp, startNavigator } from './my_app';

export function main(): void {
  startNavigator(window.location.hash);
  render(<MyApp />, document.getElementById('app')!);
  // Light status-bar content: the host reads the theme colour.
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', '#3a3a3a');
}

main();

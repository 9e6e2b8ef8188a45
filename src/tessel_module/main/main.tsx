import { render } from 'preact';

render(<div>Tessel</div>, document.getElementById('app')!);

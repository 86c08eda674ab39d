import './home.css';

/** A page title in the top bar: upper case, black, 16, medium weight. */
export function AppBarTitle({ text }: { text: string }) {
  return <h1 className="kv-app-bar-title">{text.toUpperCase()}</h1>;
}

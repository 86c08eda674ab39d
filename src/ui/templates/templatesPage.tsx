import { StandardIcons } from '../icons/icons';
import { useNavigator } from '../navigation/navigator';
import { AppBarTitle } from '../home/appBarTitle';
import { IconButton } from '../widgets/iconButton';

// Stand-in for the template browser until it is built: its bar and a way back.
export function TemplatesPage() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <header className="kv-app-bar">
        <IconButton icon={StandardIcons.back} label="Back" onPress={() => navigator.pop()} />
        <AppBarTitle text="Templates" />
        <span />
      </header>
    </div>
  );
}

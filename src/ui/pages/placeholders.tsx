// Stand-ins for pages that are still being built, so the shell can start and route.

const barStyle = {
  height: 56,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'var(--kalvio-app-bar)',
  color: 'var(--kalvio-app-bar-content)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
} as const;

export function HomePagePlaceholder() {
  return (
    <>
      <header style={barStyle}>
        <h1 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>KALVIO</h1>
      </header>
      <main style={{ flex: 1 }} />
    </>
  );
}

export function OnboardingPlaceholder() {
  return (
    <main
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
        padding: 24,
      }}
    >
      <h1 style={{ margin: 0, color: '#010101', fontSize: 22, fontWeight: 500 }}>Screenshot Mockup</h1>
    </main>
  );
}

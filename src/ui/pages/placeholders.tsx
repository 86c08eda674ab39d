// Stand-in for the introduction screen while it is being built, so the shell can route a first run.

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

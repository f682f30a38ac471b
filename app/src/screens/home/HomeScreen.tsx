/** The Home tab. The dashboard sections land here in the next release. */
export default function HomeScreen() {
  return (
    <main className="home-screen" style={{ padding: 16, color: "var(--text-color)" }}>
      <h1 style={{ fontSize: 20 }}>Home</h1>
      <p>The dashboard is coming: albums, artists, moods and the newest tracks will appear here.</p>
    </main>
  );
}

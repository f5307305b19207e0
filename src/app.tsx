export function QuorviApp() {
  return <main>Quorvi</main>;
}

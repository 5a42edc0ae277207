export function RaizApp() { return <p>Abrindo o app…</p>; }

// Served as a file: the panel's CSP allows styles from the portal only, never inline.
export const ESTILO_PAINEL = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f2f7;color:#1f1b24;line-height:1.4}
a{color:#54376f}
header{background:#3d2a52;color:#fff;padding:.75rem 1rem;display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;justify-content:space-between}
header a{color:#fff}
header .quem{font-size:.875rem}
header form{margin:0}
nav{background:#fff;border-bottom:1px solid #ddd8e3;overflow-x:auto}
nav ul{list-style:none;margin:0;padding:0 .5rem;display:flex;gap:.25rem}
nav a{display:inline-block;padding:.75rem;min-height:44px;text-decoration:none;white-space:nowrap}
nav a[aria-current="page"]{font-weight:700;border-bottom:3px solid #6b4e8c}
main{max-width:64rem;margin:0 auto;padding:1rem}
h1{font-size:1.375rem;margin:.5rem 0 1rem}
h2{font-size:1.125rem;margin:1.25rem 0 .5rem}
.cartao{background:#fff;border-radius:.75rem;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:1rem;margin:0 0 1rem}
.nota{font-size:.875rem;color:#5a5563}
.erro{padding:.75rem;border-radius:.5rem;background:#fde8e8;color:#8a1c1c}
.aviso{padding:.75rem;border-radius:.5rem;background:#e8f5e9;color:#1b5e20}
label{display:block;font-weight:600;margin:.75rem 0 .25rem}
input,select,textarea{width:100%;padding:.625rem;border:1px solid #8a8494;border-radius:.5rem;font:inherit}
textarea{min-height:4.5rem}
button{padding:.625rem 1rem;min-height:44px;border:0;border-radius:.5rem;background:#6b4e8c;color:#fff;font:inherit;font-weight:600;cursor:pointer}
button.secundario{background:#fff;color:#6b4e8c;border:1px solid #6b4e8c}
button.perigo{background:#a12626}
.acoes{display:flex;flex-wrap:wrap;gap:.5rem;margin-top:.75rem}
table{width:100%;border-collapse:collapse;background:#fff}
th,td{text-align:left;padding:.5rem;border-bottom:1px solid #eee;vertical-align:top}
dl{display:grid;grid-template-columns:max-content minmax(0,1fr);gap:.25rem .75rem;margin:0}
dt{font-weight:600}
dd{margin:0;overflow-wrap:anywhere}
.quebras{white-space:pre-line}
`;

/** The app's wordmark. */
export function MarcaApp({ className }: { className?: string }) {
  // An empty `className` also takes the bare branch, leaving no trailing space.
  return (
    <span data-fonte="marca" className={className ? `marca-mercavio ${className}` : 'marca-mercavio'}>
      MERCAVIO
    </span>
  );
}

// The mailbox name field of the create and rename dialogs: a name is plain letters and digits, so the
// keyboard neither capitalises, corrects nor spell-checks it.
export interface MailboxNameInputProps {
  className: string | undefined;
  value: string;
  placeholder: string;
  ariaLabel: string;
  maxLength?: number | undefined;
  onChange: (value: string) => void;
}

export function MailboxNameInput(p: MailboxNameInputProps) {
  return (
    <input
      className={p.className}
      value={p.value}
      placeholder={p.placeholder}
      aria-label={p.ariaLabel}
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      maxLength={p.maxLength}
      onChange={(e) => p.onChange(e.target.value)}
    />
  );
}

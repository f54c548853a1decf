import { useState } from 'react';
import { currentCountries } from '../../../sync/account/login-controller';
import { textRoleClass } from '../../../ui/base/text-theme';
import './login-route.css';

export interface CustomCountryPickerProps {
  /** the selected country's id */
  countryId: number | null;
  onChange: (id: number) => void;
}

/** The dropdown of the countries loaded at start-up: "name dial code", valued by the country's id. */
export function CustomCountryPicker({ countryId, onChange }: CustomCountryPickerProps) {
  const [countries] = useState(() => currentCountries() ?? []);
  const selected = countryId;
  const known = countries.some((country) => country.id === selected);
  return (
    <select
      aria-label="Country"
      value={selected ?? ''}
      onChange={(event) => {
        onChange(Number(event.target.value));
      }}
      className={`${textRoleClass('titleMedium')} login-route-country`}
    >
      {/* the selected country is shown even before the list is loaded */}
      {!known && selected !== null ? <option value={selected}>{selected === 108 ? 'India +91' : String(selected)}</option> : null}
      {countries.map((country) => (
        <option key={`${country.id}-${country.code}`} value={country.id ?? ''}>
          {`${country.name ?? ''} ${country.code ?? ''}`}
        </option>
      ))}
    </select>
  );
}

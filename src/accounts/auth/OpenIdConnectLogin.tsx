import { AuthServiceType } from "./authServiceType";
import { IdentityProviderLogin } from "./IdentityProviderLogin";
import type { LoginViewProps } from "./loginViewProps";

/** The partner's OpenID sign-in: the identity-provider login of kind "openid_connect". */
export function OpenIdConnectLogin(props: LoginViewProps) {
  return <IdentityProviderLogin {...props} type={AuthServiceType.OPENID_CONNECT} />;
}

export default OpenIdConnectLogin;

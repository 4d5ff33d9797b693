import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { JsonObject } from '../lib/json';
import type { User } from '../Models/user';

// Every page of the navigation stack and what it is given. The bottom page,
// "Root", shows whatever the root component decided (checking, update required,
// login, home or error); the others are opened over it.
export type RootStackParamList = {
  Root: undefined;
  Login: undefined;
  Home: { user: User; isStaff: boolean };
  Register: undefined;
  Agents: undefined;
  ManageUsers: undefined;
  Cashback: { userId: number; isClientView: boolean };
  RechargeForm: { method: JsonObject };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
